import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { getClock } from "../../../../core/clock.ts";
import { runOnCompositor, type CompositorAnimation } from "../../../../core/compositor_animation.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { usePointerDrag } from "../../../../core/react/use_pointer_drag.ts";
import { SharedPrefsBloc } from "../../../repositories/shared_prefs/shared_prefs_bloc.ts";
import {
  AnswerToQuestion,
  CardSwipeBloc,
  SwipeBottom,
  SwipeLeft,
  SwipeRight,
  ToggleOffSwipe,
} from "../card_swipe/card_swipe_bloc.ts";
import { cssColor } from "../../../theme/colors.ts";
import { GameBloc } from "./game_bloc.ts";
import { AnsweredCorrectly, AnsweredWrongly, SkippedQuestion, type GameScreen } from "./game_event.ts";
import { QuestionsCubit } from "./questions_cubit/questions_cubit.ts";
import { CardFace } from "./card_face.tsx";
import styles from "./draggable_card.module.css";
import { dragBy, judgementsAtEnd, restingDrag, tintFor, type CardDrag } from "./card_drag.ts";
import { useTexts } from "../../../widgets/game/use_texts.ts";

type CardView = "sliding" | "turnOver" | "drag";

/** The turn-over runs for this long. */
export const TURN_OVER_MS = 500;
/** How far the card turns: a little over half a turn. */
const TURN_OVER_ANGLE = "3.15rad";
const SLIDE_MS = 150;

/** The back shows for the first half of the turn-over, the face from then on. */
const shownUntilHalf = [{ opacity: 1, easing: "steps(1, end)" }, { opacity: 0, offset: 0.5 }, { opacity: 0 }];
const shownFromHalf = [{ opacity: 0, easing: "steps(1, end)" }, { opacity: 1, offset: 0.5 }, { opacity: 1 }];

/**
 * The face of the current card: it turns over when a turn begins and is judged by a drag (right
 * correct, left wrong, down skipped) or by the answer buttons through the swipe state; it then slides
 * out in 150 ms and reports the judgement once per slide. A pointer move writes the card's transform and
 * the tint's opacity, nothing that is painted again; the turn-over and the slide run on the compositor,
 * and a clock timer ends the slide. Nothing is drawn again while they run.
 */
export function DraggableCard(props: { cardBack: ReactNode; isInDialog: boolean; screen?: GameScreen }) {
  const { isInDialog } = props;
  const game = useHolder(GameBloc);
  const swipe = useHolder(CardSwipeBloc);
  const questions = useHolder(QuestionsCubit);
  const prefs = useHolder(SharedPrefsBloc);
  const gameState = useBlocState(game);
  const swipeState = useBlocState(swipe);
  const questionsState = useBlocState(questions);
  const t = useTexts();

  const [turnStartedAt] = useState(() => getClock().now());
  const slide = useRef<CompositorAnimation | undefined>(undefined);
  const slideTo = useRef({ x: 0, y: 0 });
  const slideReported = useRef(false);
  const drag = useRef<CardDrag>(restingDrag);
  const turnOver = useRef<HTMLDivElement>(null);
  const backLayer = useRef<HTMLDivElement>(null);
  const faceLayer = useRef<HTMLDivElement>(null);
  const moving = useRef<HTMLDivElement>(null);
  const tint = useRef<HTMLDivElement>(null);
  const tinted = useRef<{ layer: HTMLDivElement | null; color: number | undefined; opacity: string }>({
    layer: null,
    color: undefined,
    opacity: "",
  });
  const element = useRef<HTMLDivElement>(null);
  const screen = useRef(props.screen);
  useEffect(() => {
    screen.current = props.screen;
  });

  const view: CardView = swipeState.swipeCard
    ? "sliding"
    : gameState.isWaitingForStart && !gameState.wasGamePaused
      ? "turnOver"
      : "drag";

  const paintDrag = () => {
    const d = drag.current;
    if (moving.current)
      moving.current.style.transform = `translate(${d.dx}px, ${d.dy}px) rotate(${d.rotation}rad)`;
    const layer = tint.current;
    if (!layer) return;
    // The tint's colour is written only when it changes (a repaint of its own layer); a move writes
    // its opacity alone, which the compositor applies.
    if (tinted.current.layer !== layer) tinted.current = { layer, color: undefined, opacity: "" };
    const shown = tintFor(d.dx, d.dy);
    const opacity = String(Number(shown.opacity.toFixed(3)));
    if (shown.opacity > 0 && shown.color !== tinted.current.color) {
      layer.style.backgroundColor = cssColor(shown.color);
      tinted.current.color = shown.color;
    }
    if (opacity !== tinted.current.opacity) {
      layer.style.opacity = opacity;
      tinted.current.opacity = opacity;
    }
  };

  // The turn-over runs from the card's first drawing, whenever its element is drawn.
  const turning = view === "turnOver" && !isInDialog;
  useLayoutEffect(() => {
    if (!turning) return;
    const turn = runOnCompositor(
      [
        [turnOver.current, [{ transform: "rotateY(0rad)" }, { transform: `rotateY(${TURN_OVER_ANGLE})` }]],
        [backLayer.current, shownUntilHalf],
        [faceLayer.current, shownFromHalf],
      ],
      TURN_OVER_MS,
      { elapsed: getClock().now() - turnStartedAt },
    );
    return () => turn.stop();
  }, [turning, turnStartedAt]);

  // Each drawing: the slide's direction, and a slide (again, from the start) while one is due.
  useLayoutEffect(() => {
    if (isInDialog) return;
    const answer = swipeState.answerToQuestion;
    if (answer === AnswerToQuestion.TRUE) slideTo.current = { x: 1, y: 0 };
    else if (answer === AnswerToQuestion.FALSE) slideTo.current = { x: -1, y: 0 };
    else if (answer === AnswerToQuestion.SKIP) slideTo.current = { x: 0, y: 1 };
    if (!swipeState.swipeCard) {
      slideReported.current = false;
      return;
    }
    if (slideReported.current) return;
    slide.current?.stop();
    const to = slideTo.current;
    slide.current = runOnCompositor(
      [
        [
          moving.current,
          [{ transform: "translate(0%, 0%)" }, { transform: `translate(${to.x * 100}%, ${to.y * 100}%)` }],
        ],
      ],
      SLIDE_MS,
      {
        onEnd: () => {
          slideReported.current = true;
          const judged = swipe.state.answerToQuestion;
          if (judged === AnswerToQuestion.TRUE) game.add(new AnsweredCorrectly(screen.current));
          else if (judged === AnswerToQuestion.FALSE) game.add(new AnsweredWrongly(screen.current));
          else game.add(new SkippedQuestion());
          swipe.add(new ToggleOffSwipe());
        },
      },
    );
  }, [gameState, swipeState, game, swipe, isInDialog]);
  useEffect(() => () => slide.current?.stop(), []);

  // An empty card list is refilled from the played cards (at most once while it stays empty).
  useEffect(() => {
    if (questionsState.type === "QuestionsLoaded" && questionsState.questions.length === 0) {
      questions.loadUsedQuestions();
    }
  }, [questionsState, questions]);

  usePointerDrag(element, {
    canStart: () => !isInDialog && !swipe.state.swipeCard,
    onMove: ({ stepX, stepY }) => {
      drag.current = dragBy(drag.current, stepX, stepY, game.state.isWaitingForStart);
      paintDrag();
    },
    onEnd: (_step, cancelled) => {
      const judged = cancelled ? [] : judgementsAtEnd(drag.current);
      drag.current = restingDrag;
      // Springs back to its place; a judged card then slides from there.
      paintDrag();
      for (const judgement of judged) {
        if (judgement === "right") swipe.add(new SwipeRight());
        else if (judgement === "left") swipe.add(new SwipeLeft());
        else swipe.add(new SwipeBottom());
      }
    },
  });

  const card = questions.currentCard();
  const greek = useBlocState(prefs, (s) => s.cardLanguage === "el");
  const face = (
    <CardFace
      text={card?.text?.toUpperCase() ?? t("no_cards_left")}
      timeUp={gameState.isWaitingForAnswer}
      greek={greek}
      isInDialog={isInDialog}
      tint={tint}
    />
  );

  return (
    <div
      ref={element}
      data-testid="draggable-card"
      data-view={isInDialog ? "dialog" : view}
      aria-label={card?.text ?? t("no_cards_left")}
      className={styles.card}
      style={{ pointerEvents: isInDialog || view === "sliding" ? "none" : "auto" }}
    >
      {view === "sliding" || (view === "drag" && !isInDialog) ? (
        <div className={styles.layer}>{view === "sliding" ? props.cardBack : null}</div>
      ) : null}
      {/* Keyed apart: the turn-over writes transforms and opacity straight to its elements, which
          the moving card must not inherit when the view changes. */}
      {view === "turnOver" && !isInDialog ? (
        <div key="turn-over" ref={turnOver} className={styles.turnOver}>
          <div ref={backLayer} className={styles.layer}>
            {props.cardBack}
          </div>
          <div ref={faceLayer} className={styles.turnedFace}>
            {face}
          </div>
        </div>
      ) : (
        <div key="moving" ref={moving} data-testid="card-moving" className={styles.moving}>
          {face}
        </div>
      )}
    </div>
  );
}
