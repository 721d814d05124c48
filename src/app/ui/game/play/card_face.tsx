import type { Ref } from "react";
import { useScale } from "../../../../core/react/use_scale.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { nunitoFontFamily } from "../../../theme/themes.ts";
import { FittedText } from "../../../widgets/fitted_text.tsx";
import { useTexts } from "../../../widgets/game/use_texts.ts";
import { gameAssets } from "../game_assets.ts";
import styles from "./card_face.module.css";

/** The task sizes h(76), h(70) … h(10); the time-up sizes h(100), h(80), h(60). */
const taskUnits = Array.from({ length: 12 }, (_, i) => 76 - 6 * i);
const timeUpUnits = [100, 80, 60];

/**
 * The face of a card: its task fitted to the card, "time up" above it once the time has run out, and
 * the tint a drag colours (`tint`).
 */
export function CardFace({
  text,
  timeUp,
  greek,
  isInDialog,
  tint,
}: {
  text: string;
  timeUp: boolean;
  greek: boolean;
  isInDialog: boolean;
  tint?: Ref<HTMLDivElement>;
}) {
  const t = useTexts();
  const scale = useScale();
  return (
    <div data-testid="card-face" className={styles.face}>
      <div ref={tint} data-testid="card-tint" className={styles.tint} />
      <img src={assetUrl(gameAssets.cardBackground)} alt="" draggable={false} className={styles.background} />
      <div className={styles.content}>
        <div className={styles.timeUpPlace} style={{ height: scale.h(110) }}>
          {timeUp ? (
            <FittedText
              text={t("timeup")}
              sizes={timeUpUnits.map((n) => scale.h(n))}
              singleLine
              testId="card-timeup"
              className={styles.timeUp}
            />
          ) : null}
        </div>
        <div
          className={styles.taskPlace}
          style={{
            height: isInDialog ? scale.h(200) : "100%",
            paddingTop: isInDialog ? 0 : scale.h(110),
          }}
        >
          <FittedText
            text={text}
            sizes={taskUnits.map((n) => scale.h(n))}
            testId="card-text"
            className={styles.task}
            style={{ fontFamily: greek ? "system-ui, sans-serif" : nunitoFontFamily }}
          />
        </div>
      </div>
    </div>
  );
}
