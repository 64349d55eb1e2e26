/** What the subscription dialog tells its holder. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the type every event shares
export abstract class SubscribeEvent {}

/** "Subscribe Now" was tapped; `email` is the field's text exactly as typed. */
export class SubmittedEvent extends SubscribeEvent {
  constructor(readonly email: string) {
    super();
  }
}
