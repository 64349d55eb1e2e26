import type {
  AccountWrites,
  ProfileInput,
  TransferInput,
  TransferMade,
} from "../../data/accountWrites";
import { SampleRepository } from "../../data/SampleRepository";
import type { StoreProfile, Wallet } from "../../data/types";
import { later, storeWith } from "../../test/storeWith";

type Sent<I, T> = { input: I; key: string; answer: ReturnType<typeof later<T>> };

/**
 * The sample store with the account's writes of a connected one, each waiting for the test;
 * its wallet, asked again, has the transfers the test let through.
 */
export async function connectedAccount() {
  let wallet: Wallet = await Promise.resolve(new SampleRepository().wallet());
  const profiles: Sent<ProfileInput, StoreProfile>[] = [];
  const transfers: Sent<TransferInput, TransferMade>[] = [];
  const waiting = <I, T>(list: Sent<I, T>[], input: I, key: string) => {
    const answer = later<T>();
    list.push({ input, key, answer });
    return answer.promise;
  };
  const account: AccountWrites = {
    saveProfile: (input, key) => waiting(profiles, input, key),
    transfer: async (input, key) => {
      const made = await waiting(transfers, input, key);
      const entry = { kind: "transfer" as const, ...made.entry };
      wallet = { balance: made.balance, entries: [entry, ...wallet.entries] };
      return made;
    },
  };
  return { repository: storeWith({ account, wallet: () => wallet }), profiles, transfers };
}
