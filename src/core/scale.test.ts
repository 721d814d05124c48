// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { bindScaleToWindow, ScreenScale } from "./scale.ts";

describe("ScreenScale", () => {
  it("scales design units by width and height and follows resizes", () => {
    const scale = new ScreenScale();
    let size = { width: 360, height: 640 };
    const changes: number[] = [];
    // Subscribed before binding, so the first measurement is recorded too.
    scale.subscribe(() => changes.push(scale.width));
    const stop = bindScaleToWindow(window, scale, () => size);
    // With a 360 x 640 screen, 50 units of width give 50 x 360 / 1080 = 50/3, and 115 of height
    // give 115 x 640 / 1920 = 115/3.
    expect([scale.w(1080), scale.w(50), scale.h(1920), scale.h(115)]).toEqual([360, 50 / 3, 640, 115 / 3]);
    expect(document.documentElement.style.getPropertyValue("--unit-w")).toBe(`${360 / 1080}px`);
    size = { width: 720, height: 1280 };
    window.dispatchEvent(new Event("resize"));
    expect(scale.w(1080)).toBe(720);
    stop();
    size = { width: 100, height: 100 };
    window.dispatchEvent(new Event("resize"));
    // Binding replaced the default 1080 with 360 and the resize brought 720; the 100 came after
    // `stop`.
    expect(changes).toEqual([360, 720]);
  });
});
