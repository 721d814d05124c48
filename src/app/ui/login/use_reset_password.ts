import { useRef, useState } from "react";
import { getClock } from "../../../core/clock.ts";
import { describeValue, print } from "../../../core/log.ts";
import { ResetPasswordDto } from "../../../games_lib/api/security/models/reset_password_dto.ts";
import { SecurityService } from "../../../games_lib/api/security/security_service.ts";
import { useAppScope } from "../../app_scope_context.tsx";
import { failureText } from "../../utils/failure_text.ts";
import { useMounted } from "../../widgets/form_fields.ts";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { cleanEmail, givenEmailIsValid, resetErrorCode } from "./login_checks.ts";
import { ApiClientKey } from "../../di/service_keys.ts";

/** The reset page's field is cleared this long after the page opens. */
const resetFieldClearMs = 500;

export interface ResetPassword {
  /** Whether the dialog shows the reset page instead of the sign-in form. */
  readonly open: boolean;
  /** The text of the page's field. */
  readonly field: string;
  /** The server's code of the last refused request, "" before one. */
  readonly code: string;
  /** The text of the last failed request, "" when there is none. */
  readonly failure: string;
  readonly enter: () => void;
  readonly leave: () => void;
  readonly type: (text: string) => void;
  readonly send: () => Promise<void>;
}

/**
 * The password-reset request of the account dialog. Its state outlives the page (a tab switch and
 * a return to the page keep it); what is typed on the page is also the dialog's e-mail address.
 */
export function useResetPassword(email: string, setEmail: (email: string) => void): ResetPassword {
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const [code, setCode] = useState("");
  const [failure, setFailure] = useState("");
  const [field, setField] = useState(" ");
  const busy = useRef(false);

  const enter = () => {
    setOpen(true);
    getClock().setTimeout(() => {
      if (mounted.current) setField("");
    }, resetFieldClearMs);
  };

  const leave = () => {
    setOpen(false);
    setField(" ");
  };

  const type = (text: string) => {
    setField(text);
    setEmail(text);
  };

  const send = async () => {
    if (!givenEmailIsValid(email) || busy.current) return;
    busy.current = true;
    try {
      const record = ResetPasswordDto((b) => {
        b.email = cleanEmail(email);
        b.app = 0;
      });
      const reply = await scope.registry.get(ApiClientKey).getService(SecurityService).resetPassword(record);
      if (!mounted.current) return;
      if (reply.error === undefined) {
        setFailure("");
        setOpen(false);
        return;
      }
      const refused = resetErrorCode(reply.error);
      if (refused !== undefined) {
        setFailure("");
        setCode(refused);
      } else setFailure(failureText(new Error(reply.error), texts));
    } catch (error) {
      print("Error requesting a password reset: ", describeValue(error));
      if (mounted.current) setFailure(failureText(error, texts));
    } finally {
      busy.current = false;
    }
  };

  return { open, field, code, failure, enter, leave, type, send };
}
