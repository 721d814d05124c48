import { describeValue, print } from "../../core/log.ts";
import type { UrlLauncher } from "../../platform/url_launcher/url_launcher.ts";

interface FeedbackMailParts {
  readonly supportEmail: string;
  readonly operatingSystem: string;
  readonly appVersion: string;
  readonly nickname: string;
}

/** RFC 3986 query encoding of one value: everything but the unreserved characters is escaped. */
function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The mail address of the feedback mail: the support address with the subject filled in. The
 * subject is one encoded value, so a nickname with "&", "=", "#" or line breaks adds no field.
 */
export function feedbackMailUri(parts: FeedbackMailParts): string {
  const subject = `Brisko Support [${parts.operatingSystem}][${parts.appVersion}] Username: ${parts.nickname}`;
  return `mailto:${encodeURIComponent(parts.supportEmail).replace(/%40/g, "@")}?subject=${encodeQueryValue(subject)}`;
}

/**
 * Opens the feedback mail. Gives false (and prints why) when no address is configured or nothing
 * could open it; never rejects.
 */
export async function sendFeedback(parts: FeedbackMailParts, launcher: UrlLauncher): Promise<boolean> {
  const uri = feedbackMailUri(parts);
  try {
    if (parts.supportEmail === "") throw new Error("no support address is configured");
    if (!(await launcher.launch(uri))) throw new Error(`Could not launch ${uri}`);
    return true;
  } catch (error) {
    print("Error while sending feedback: ", describeValue(error));
    return false;
  }
}
