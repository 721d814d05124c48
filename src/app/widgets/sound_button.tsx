/*
 * Draws a labelled switch that keeps no state of its own: its position is read from
 * `SharedPrefsBloc`, and a tap only adds an event asking for the opposite value. The switch moves
 * once the bloc's state has changed.
 */
import { useHolder } from "../../core/react/holders_context.tsx";
import { useBlocState } from "../../core/react/use_bloc.ts";
import { SharedPrefsBloc } from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import { SoundStatusChanged } from "../repositories/shared_prefs/shared_prefs_event.ts";
import { BriskoSwitch } from "./brisko_switch.tsx";
import { useTexts } from "./game/use_texts.ts";
import styles from "./sound_button.module.css";

const selectSound = (state: { soundEnabled: boolean }) => state.soundEnabled;

/** "Sounds" and a switch that follows the stored sound setting. */
export function SoundButton(props: { fontSize: number | string }) {
  const t = useTexts();
  const prefs = useHolder(SharedPrefsBloc);
  // The tap handler negates the value of the last render, so two taps before a redraw both ask for
  // the same setting.
  const enabled = useBlocState(prefs, selectSound);
  return (
    <div className={styles.row}>
      <span className={styles.label} style={{ fontSize: props.fontSize }}>
        {t("sounds")}
      </span>
      <BriskoSwitch
        enabled={enabled}
        label={t("sounds")}
        onTap={() => prefs.add(new SoundStatusChanged(!enabled))}
      />
    </div>
  );
}
