export {
  GradientLoadingIndicator,
  type GradientLoadingIndicatorProps,
} from "../../../games_lib/widgets/gradient_loading_indicator.tsx";
