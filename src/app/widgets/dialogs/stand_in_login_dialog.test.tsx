// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../core/fake_clock.ts";
import { Navigator } from "../../../core/navigator/navigator.ts";
import { NavigatorView, type RouteBuilder } from "../../../core/react/navigator_view.tsx";
import { StandInFacebookLogin } from "../../../platform/facebook_login/stand_in_facebook_login.ts";
import { standInLoginPrompt } from "./stand_in_login_dialog.tsx";

afterEach(cleanup);

const texts: Record<string, string> = {
  stand_in_login_title_facebook: "Facebook (test sign-in)",
  stand_in_login_name: "Name",
  stand_in_login_continue: "Sign in",
  stand_in_login_cancel: "Cancel",
};

/**
 * The home route stays at the bottom, so a stack of one means the dialog has gone. The login is
 * given the prompt bound to this navigator, and its dialog appears there.
 */
function setup() {
  const clock = new FakeClock();
  const navigator = new Navigator<RouteBuilder>({ clock });
  navigator.open(() => <p>home</p>, { transitionDuration: 0 });
  render(<NavigatorView navigator={navigator} />);
  const login = new StandInFacebookLogin(standInLoginPrompt(navigator, { translate: (key) => texts[key] }));
  return { clock, navigator, login };
}

describe("the stand-in sign-in dialog", () => {
  it("signs in with the typed name only once one is typed", async () => {
    const { clock, login } = setup();
    // Starts with the opposite of the expected answer, so the test cannot pass on the initial
    // value.
    let result: ReturnType<typeof login.logIn> = Promise.resolve({ status: "cancelled" });
    // The sign-in is not awaited here: its promise stays open until the dialog is answered, and
    // waiting would block the test.
    act(() => {
      result = login.logIn(["public_profile"]);
    });
    // Moves the fake clock on so that the opening transition is over before the dialog is used.
    act(() => clock.advance(300));
    expect(screen.getByRole("dialog", { name: "Facebook (test sign-in)" })).not.toBeNull();
    const submit = screen.getByRole("button", { name: "Sign in" });
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    // The blanks and the capital letter are deliberate: "  Ola  " has to end up as "ola" in the
    // token.
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "  Ola  " } });
    fireEvent.click(submit);
    await expect(result).resolves.toEqual({ status: "loggedIn", accessToken: "stand-in-facebook-token:ola" });
  });

  it("cancel, back and a tap beside it answer cancelled", async () => {
    const { clock, navigator, login } = setup();
    // Each way out gets a fresh sign-in on the same navigator, so every round also depends on the
    // one before having left the stack clean.
    for (const close of [
      () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })),
      () => void navigator.maybePop(),
      () => fireEvent.click(screen.getByTestId("route-barrier")),
    ]) {
      // Begins as signed in, so only a real answer from the dialog can turn it into "cancelled".
      let result: ReturnType<typeof login.logIn> = Promise.resolve({ status: "loggedIn", accessToken: "" });
      act(() => {
        result = login.logIn([]);
      });
      act(() => clock.advance(300));
      await act(() => {
        close();
        return Promise.resolve();
      });
      await expect(result).resolves.toEqual({ status: "cancelled" });
      // The answer arrives before the closing transition has ended; time moves on so that the
      // route is off the stack when it is counted.
      act(() => clock.advance(300));
      expect(navigator.stack).toHaveLength(1);
    }
  });
});
