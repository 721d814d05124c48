/*
 * Shows the stored sound setting as a labelled switch and sends changes back to the preferences
 * bloc. The value makes a loop: the bloc's state sets the switch, a tap adds an event with the
 * opposite value, and the switch moves only once a new state comes back.
 */
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { SharedPrefsBloc } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { SoundStatusChanged } from "../../repositories/shared_prefs/shared_prefs_event.ts";
import { useTexts } from "./use_texts.ts";

/** An on/off switch; it shows `value` and reports taps, never toggling on its own. */
export function BriskoSwitch(props: { value: boolean; onChanged: (value: boolean) => void; label: string }) {
  // The knob's offsets follow from the sizes: 56 − 24 − 3 = 29 when on, which leaves the same 3 px
  // at the right as at the left when off. Change the width or the knob and 29 must change too.
  const { value } = props;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={props.label}
      onClick={() => props.onChanged(!value)}
      style={{
        position: "relative",
        width: 56,
        height: 30,
        padding: 0,
        border: "none",
        borderRadius: 15,
        background: value ? "#4CAF50" : "#BDBDBD",
        cursor: "pointer",
        transition: "background-color 180ms linear",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 3,
          left: value ? 29 : 3,
          width: 24,
          height: 24,
          borderRadius: "50%",
          background: "#FFFFFF",
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
          transition: "left 180ms ease-out",
        }}
      />
    </button>
  );
}

/**
 * Kept outside the component so that every render passes the same function.
 */
const selectSound = (state: { soundEnabled: boolean }) => state.soundEnabled;

/** "Sounds" and a switch that follows the stored sound setting. */
export function SoundButton(props: { fontSize: number | string }) {
  const t = useTexts();
  const prefs = useHolder(SharedPrefsBloc);
  // The tap handler below negates this value and ignores the switch's argument; the two agree
  // because the switch is given this same value.
  const enabled = useBlocState(prefs, selectSound);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
        gap: 12,
      }}
    >
      <span style={{ fontSize: props.fontSize, fontWeight: 700 }}>{t("sounds")}</span>
      <BriskoSwitch
        value={enabled}
        label={t("sounds")}
        onChanged={() => prefs.add(new SoundStatusChanged(!enabled))}
      />
    </div>
  );
}
