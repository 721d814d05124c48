// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../core/fake_clock.ts";
import { Navigator } from "../../../core/navigator/navigator.ts";
import { NavigatorView, type RouteBuilder } from "../../../core/react/navigator_view.tsx";
import { TransportError } from "../../../games_lib/api/client/client_errors.ts";
import { Exception } from "../../../games_lib/api/client/exception.ts";
import { InvalidPasswordException, type LoginRepository } from "../../../games_lib/login/login_repository.ts";
import { NewPasswordDialog } from "./new_password_dialog.tsx";

afterEach(cleanup);

const texts: Record<string, string> = {
  new_password: "New password",
  current_password: "Current password",
  change_password: "Change",
  password_req_error: "6 to 50 characters",
  invalid_old_password: "Wrong current password",
  error_no_connection: "No connection",
  error_unknown: "Something went wrong",
};

/** A repository answering each call with the next outcome; it records what was sent. */
function repository(outcomes: (boolean | Error)[]) {
  // Filled when the call is made, before its outcome is known, so refused and failed attempts
  // count here as well.
  const sent: [string, string][] = [];
  // Holds just the one method the dialog calls; the cast through unknown lets this partial object
  // pass as a whole repository.
  const repo = {
    changePassword(oldPassword: string, newPassword: string) {
      sent.push([oldPassword, newPassword]);
      // Each call uses up one outcome: an Error rejects, a boolean resolves, and once the list has
      // run out further calls resolve to true.
      const next = outcomes.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? true);
    },
  } as unknown as LoginRepository;
  return { repo, sent };
}

/**
 * Puts the dialog above a plain profile route, so a stack of two means the dialog is open with
 * nothing over it. Both open without a transition and are there at once.
 */
function setup(outcomes: (boolean | Error)[]) {
  const clock = new FakeClock();
  const navigator = new Navigator<RouteBuilder>({ clock });
  navigator.open(() => <p>profile</p>, { transitionDuration: 0 });
  const { repo, sent } = repository(outcomes);
  render(<NavigatorView navigator={navigator} />);
  // Set by the promise of `push`, which settles after the pop, so a test may have to let one more
  // microtask run before reading it.
  let closed = false;
  act(() => {
    void navigator
      .push(
        () => <NewPasswordDialog loginRepository={repo} localizations={{ translate: (k) => texts[k] }} />,
        {
          kind: "dialog",
          transitionDuration: 0,
        },
      )
      .then(() => (closed = true));
  });
  const type = (field: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(field), { target: { value } });
  const tap = async () => {
    await act(async () => {
      fireEvent.click(screen.getAllByRole("button", { name: "Change" })[0] as HTMLElement);
      // The change runs through several awaits before its last state update. Five microtask turns
      // inside `act` let that chain finish and its result be rendered.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // The loading overlay is opened without a zero transition duration, so time is moved on to let
    // any transition of it end before the test looks at the stack.
    act(() => clock.advance(500));
  };
  return { navigator, sent, type, tap, isClosed: () => closed };
}

describe("the password change dialog", () => {
  // The rows sit on both edges of the length rule: 5 characters and 51 are refused, 6 and 50 are
  // sent. An empty field blocks the call even when the other one is acceptable.
  it.each([
    ["", "another12", false],
    ["secret12", "", false],
    ["secre", "another12", false],
    ["secret12", "x".repeat(51), false],
    ["secret", "x".repeat(50), true],
  ])("current %j and new %j: sent %s", async (current, next, sends) => {
    const { sent, type, tap } = setup([true]);
    type("Current password", current);
    type("New password", next);
    await tap();
    expect(sent.length).toBe(sends ? 1 : 0);
    if (!sends) expect(screen.getAllByText("6 to 50 characters").length).toBeGreaterThan(0);
  });

  it("shows a refused current password until an accepted change closes it", async () => {
    const { sent, type, tap, isClosed } = setup([
      new InvalidPasswordException(),
      new InvalidPasswordException(),
      true,
    ]);
    type("Current password", "wrong-one");
    type("New password", "another12");
    await tap();
    expect(screen.getByRole("alert").textContent).toBe("Wrong current password");
    // Typing does not clear the alert, so the count of three sent pairs below is what shows that
    // each tap reached the repository.
    type("Current password", "still-wrong");
    await tap();
    expect(screen.getByRole("alert").textContent).toBe("Wrong current password");
    expect(isClosed()).toBe(false);
    type("Current password", "secret12");
    await tap();
    expect(sent).toHaveLength(3);
    await act(() => Promise.resolve());
    expect(isClosed()).toBe(true);
  });

  it.each([
    [new TransportError("POST", "/user/change/password", "offline"), "No connection"],
    [new Exception("Unspecified error"), "Something went wrong"],
  ])("shows a failed change (%s) and stays open, the indicator closed", async (failure, text) => {
    const { navigator, type, tap, isClosed } = setup([failure]);
    type("Current password", "secret12");
    type("New password", "another12");
    await tap();
    expect(screen.getByRole("alert").textContent).toBe(text);
    expect(isClosed()).toBe(false);
    // Profile and dialog remain; a third entry would be the overlay left open after the failure.
    expect(navigator.stack).toHaveLength(2);
  });
});
