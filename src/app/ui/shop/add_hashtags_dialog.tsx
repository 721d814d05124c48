/*
 * Draws the hashtag task around whatever useHashtagTask reports: an error text, a loading
 * indicator, or a card with its clue, suggestions, tag entry and buttons. The hook owns the card,
 * the typed text, the tags and the posting flag; this component derives what may be pressed and
 * passes the hook's actions down. The frame and the banner layer stay in place in all three cases.
 */
import type { ReactNode } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { useNavigator } from "../../../core/react/navigator_view.tsx";
import { dh } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { DialogOpener } from "../../widgets/dialogs/dialog_opener.tsx";
import { LoadingIndicator } from "../../widgets/dialogs/loading_indicator.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";
import styles from "./add_hashtags_dialog.module.css";
import { HashtagBannerLayer } from "./hashtag_banner_layer.tsx";
import { HashtagDialog } from "./hashtag_dialog.tsx";
import { HashtagEntry } from "./hashtag_entry.tsx";
import { HashtagFrame } from "./hashtag_frame.tsx";
import { HashtagSuggestions } from "./hashtag_suggestions.tsx";
import { minimumTags } from "./hashtag_tags.ts";
import { HashtagTaskButtons } from "./hashtag_task_buttons.tsx";
import { useHashtagTask } from "./use_hashtag_task.ts";

const insetPadding = edgeInsets(1, 25, 1, 60);

/**
 * The hashtag task: a card, at least three tags for it, then the post that pays the hashtag
 * reward (and the video reward on top after a rewarded video).
 */
export function AddHashtagsDialog() {
  const navigator = useNavigator();
  const t = useTexts();
  const task = useHashtagTask();
  const { card, ads, posting } = task;

  // Opens on top of the task through the same navigator, so closing the explanation returns to the
  // task with its tags.
  const openInfo = () =>
    fireAndForget(new DialogOpener(navigator).open(<HashtagDialog />), "Error while showing the explanation");

  // The two string states are ruled out first; only then is card an object whose clue and rewards
  // can be read.
  let body: ReactNode;
  if (card === "failed") {
    body = (
      <p className={styles.failed} style={{ fontSize: dh(80) }}>
        {t("error")}
      </p>
    );
  } else if (card === "loading") {
    body = (
      <div className={styles.loading} style={{ height: dh(600) }}>
        <LoadingIndicator />
      </div>
    );
  } else {
    // With a minimum of three, two tags give false and three give true, unless a post is running.
    // The posting part is what stops a second tap from sending the same tags again.
    const canPost = task.tags.length >= minimumTags && !posting;
    // The video button's amount is the total, not the extra: a hashtag reward of 10 and a video
    // reward of 20 give 30. Without a video reward videoGold is undefined. Skipping is blocked
    // during a post too, so the card is not replaced from here while its tags are being sent.
    body = (
      <div className={styles.card} style={{ gap: dh(20) }}>
        <div className={styles.clueBox} style={{ minHeight: dh(300) }}>
          <p data-testid="hashtag-clue" className={styles.clue} style={{ fontSize: dh(55) }}>
            {card.clue.toUpperCase()}
          </p>
        </div>
        <HashtagSuggestions
          label={t("hashtag_suggestions")}
          suggestions={task.suggestions}
          onPick={task.pick}
        />
        <HashtagEntry
          text={task.text}
          tags={task.tags}
          onChanged={task.onChanged}
          onSubmit={task.submit}
          onRemove={task.remove}
        />
        <HashtagTaskButtons
          hashtagGold={card.hashtagReward.gold}
          videoGold={card.videoReward && card.hashtagReward.gold + card.videoReward.gold}
          canSkip={!posting}
          canPost={canPost}
          videoReady={ads.rewardedAd !== undefined}
          onSkip={() => fireAndForget(task.reset(), "Error while skipping the card")}
          onPost={(withVideo) => fireAndForget(task.post(withVideo), "Error while posting hashtags")}
        />
      </div>
    );
  }

  // The banner is a sibling of the frame, not part of the body, so switching from loading to a
  // card does not remount it.
  return (
    <>
      <HashtagFrame
        insetPadding={insetPadding}
        onInfoTap={openInfo}
        body={
          <div
            data-testid="hashtag-task"
            className={styles.task}
            style={{ maxHeight: dh(1250), paddingTop: dh(40) }}
          >
            {body}
          </div>
        }
      />
      <HashtagBannerLayer banner={task.banner} adsEnabled={ads.adsEnabled} />
    </>
  );
}
