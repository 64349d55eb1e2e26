import { useMemo, useRef } from "react";
import {
  Navigator,
  useBackGuard,
  useRootNavigator,
  type NavigatorApi,
  type ScreenBuilder,
} from "../navigation/Navigator";
import { PhoneNumber } from "./PhoneNumber";
import { RegisterPage } from "./RegisterPage";
import { SocialLogIn } from "./SocialLogIn";
import { VerificationPage } from "./VerificationPage";

/** The pages of the sign-in flow, in the order its route generator tries them. */
export const loginPages = [
  "login/",
  "login/social",
  "login/registration",
  "login/verification",
] as const;

export type LoginPage = (typeof loginPages)[number];

/**
 * The sign-in flow in a navigator of its own. Back pops its pages first and leaves the flow
 * only from the phone-number page; the end of verification replaces the whole flow with home.
 */
export function LoginNavigator() {
  const root = useRootNavigator();
  // Each flow reaches its own navigator, so two flows could never steer each other's pages.
  const nested = useRef<NavigatorApi<LoginPage> | null>(null);

  useBackGuard(() => nested.current?.maybePop() ?? false);

  // The number as the phone page last handed it on. A page's builder runs once, as it is
  // pushed, so each verification page keeps the number it was opened for.
  const phone = useRef("");

  const routes = useMemo(() => {
    const onVerificationDone = () => root.pushReplacementNamed("order_item_account");
    const table: Record<LoginPage, ScreenBuilder> = {
      "login/": () => <PhoneNumber onNumber={(number) => (phone.current = number)} />,
      "login/social": () => <SocialLogIn />,
      "login/registration": () => <RegisterPage />,
      "login/verification": () => (
        <VerificationPage phone={phone.current} onVerificationDone={onVerificationDone} />
      ),
    };
    return table;
  }, [root]);

  return <Navigator<LoginPage> routes={routes} home={routes["login/"]} handleRef={nested} />;
}
