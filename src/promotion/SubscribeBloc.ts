import { Cubit } from "../state/Cubit";
import { isEmailValid } from "./isEmailValid";
import { Repository } from "./Repository";
import { SubmittedEvent, type SubscribeEvent } from "./SubscribeEvent";
import { SubscribeState } from "./SubscribeState";

/**
 * Turns subscription events into states. Events are handled strictly in arrival order: the
 * states of one submission are all out before the next submission starts.
 */
export class SubscribeBloc extends Cubit<SubscribeState> {
  readonly repository: Repository;
  #queue: Promise<void> = Promise.resolve();

  constructor(repository: Repository = new Repository()) {
    super(SubscribeState.empty());
    this.repository = repository;
  }

  add(event: SubscribeEvent): void {
    if (this.isClosed) return;
    this.#queue = this.#queue.then(() => this.#handle(event));
  }

  async *mapEventToState(event: SubscribeEvent): AsyncGenerator<SubscribeState> {
    if (event instanceof SubmittedEvent) yield* this.#mapFormSubmittedToState(event.email);
  }

  isEmailValid(email: string): boolean {
    return isEmailValid(email);
  }

  async *#mapFormSubmittedToState(email: string): AsyncGenerator<SubscribeState> {
    yield SubscribeState.loading();
    if (!this.isEmailValid(email)) {
      yield SubscribeState.failure(false, false);
      return;
    }
    try {
      await this.repository.subscribeEmail(email);
    } catch (error) {
      console.error(error);
      yield SubscribeState.failure(true, true);
      return;
    }
    yield SubscribeState.success();
  }

  async #handle(event: SubscribeEvent): Promise<void> {
    // A holder closed while events waited handles none of them (and sends nothing).
    if (this.isClosed) return;
    try {
      for await (const state of this.mapEventToState(event)) {
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it may close while the handler awaits
        if (this.isClosed) return;
        this.emit(state);
      }
    } catch (error) {
      console.error(error);
    }
  }
}
