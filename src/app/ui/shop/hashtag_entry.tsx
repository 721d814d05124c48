/*
 * Draws the tag field, its add button and the chips of the tags so far, and keeps no state of its
 * own. The text and the tags come in as props, and typing, submitting and removing go out as
 * callbacks, so the field changes only when the parent passes a new `text`.
 */
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { useTexts } from "../../widgets/game/use_texts.ts";
import { appAssets } from "../app_assets.ts";
import styles from "./hashtag_entry.module.css";
import { TagChip } from "./tag_chip.tsx";

/**
 * Used as the add button's mask, so the picture gives the shape and the style sheet can give the
 * colour.
 */
const arrow = `url("${assetUrl(appAssets.hashtagArrow)}")`;

/** The grey box of the task: the field a tag is typed in, its add button, and the tags so far. */
export function HashtagEntry(props: {
  text: string;
  tags: readonly string[];
  onChanged: (text: string) => void;
  onSubmit: () => void;
  /**
   * Gets the position, not the text: the same tag may stand in the list twice.
   */
  onRemove: (at: number) => void;
}) {
  const t = useTexts();
  return (
    <div className={styles.box} style={{ minHeight: dh(450), padding: dh(24) }}>
      <form
        onSubmit={(event) => {
          // Stops the browser from sending the form and reloading the page. Enter in the field and
          // the add button both arrive here.
          event.preventDefault();
          props.onSubmit();
        }}
        className={styles.form}
        style={{ gap: dw(10), marginBottom: dh(10) }}
      >
        <div className={styles.field} style={{ height: dw(108) }}>
          <input
            value={props.text}
            onChange={(event) => props.onChanged(event.target.value)}
            placeholder={t("add_hashtags_hint")}
            aria-label={t("add_hashtags_hint")}
            enterKeyHint="done"
            className={styles.input}
            style={{ margin: `0 ${dw(30)}` }}
          />
        </div>
        <button
          type="submit"
          aria-label={t("add_hashtag")}
          className={styles.add}
          style={{ width: dh(60), height: dh(60), WebkitMaskImage: arrow, maskImage: arrow }}
        />
      </form>
      <div data-testid="hashtag-tags" className={styles.tags}>
        {props.tags.map((tag, at) => (
          <TagChip
            key={`${at}:${tag}`}
            text={tag}
            removeLabel={`${t("remove_hashtag")} ${tag}`}
            onRemove={() => props.onRemove(at)}
          />
        ))}
      </div>
    </div>
  );
}
