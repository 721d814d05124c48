/*
 * Checks that `portraitFrameSize` keeps narrow windows whole and narrows wider ones at full
 * height: for 1920 x 1080, 1080 * 0.5625 = 607.5, rounded to 608.
 */
import { expect, test } from "vitest";
import { portraitFrameSize } from "./scale_layer.tsx";

test.each([
  [
    { width: 405, height: 720 },
    { width: 405, height: 720 },
  ],
  [
    { width: 390, height: 844 },
    { width: 390, height: 844 },
  ],
  [
    { width: 1920, height: 1080 },
    { width: 608, height: 1080 },
  ],
  [
    { width: 844, height: 390 },
    { width: 219, height: 390 },
  ],
])("a window of %o draws the application at %o", (window, frame) => {
  expect(portraitFrameSize(window)).toEqual(frame);
});
