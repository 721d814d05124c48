import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import { coinImage } from "../coin.tsx";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";

/** The sign-in label: a plus, a coin and the "sign_in" text, for the button that holds it. */
export function LoginButton(props: { height: string; fontSize: number }) {
  const texts = useAppLocalizations();
  const text = { color: "#FFFFFF", fontSize: props.fontSize, fontWeight: 700, whiteSpace: "nowrap" } as const;
  return (
    <span style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span style={text}>+</span>
      <img
        src={assetUrl(coinImage)}
        alt=""
        draggable={false}
        style={{ height: `calc(${props.height} / 2)`, margin: "0 8px", objectFit: "contain" }}
      />
      <span style={text}>{texts.translate("sign_in") ?? ""}</span>
    </span>
  );
}
