/** What the subscription dialog tells its holder. */
export abstract class SubscribeEvent {}

/** "Subscribe Now" was tapped; `email` is the field's text exactly as typed. */
export class SubmittedEvent extends SubscribeEvent {
  constructor(readonly email: string) {
    super();
  }
}
