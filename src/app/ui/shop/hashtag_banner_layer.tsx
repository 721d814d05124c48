/*
 * Hands a platform banner a box that React renders only while advertisements are on; an effect
 * loads and mounts the banner into it.
 */
import { useEffect, useRef } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { standardBanner, type BannerAd } from "../../../platform/ads/ad_sdk.ts";
import styles from "./hashtag_banner_layer.module.css";

/** The bottom strip of the task: the banner while advertisements are on, else empty. */
export function HashtagBannerLayer(props: { banner: BannerAd | undefined; adsEnabled: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const { banner, adsEnabled } = props;
  useEffect(() => {
    const container = box.current;
    // With advertisements off the box is not rendered and the ref is null.
    if (!banner || !adsEnabled || !container) return;
    fireAndForget(banner.load(), "Error while loading the banner");
    // Whatever `mount` returns becomes the effect's cleanup, run before a changed banner is
    // mounted.
    return banner.mount(container);
  }, [banner, adsEnabled]);
  return (
    <div data-testid="hashtag-banner-layer" className={styles.layer}>
      {adsEnabled && <div ref={box} style={{ width: standardBanner.width, height: standardBanner.height }} />}
    </div>
  );
}
