/**
 * The general kind of failure that callers are expected to handle (no token stored, a user not
 * found, ...), as opposed to programming faults such as a `TypeError`. The authorization
 * interceptor, for one, sends a request without the header when the token source fails with an
 * `Exception`, and lets every other failure through.
 */
export class Exception extends Error {
  override name = "Exception";
}
