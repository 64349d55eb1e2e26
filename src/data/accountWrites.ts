// The account screens' writes to the store service: the store's profile and bank transfers.
import { type QueryClient } from "@tanstack/react-query";
import { useRef } from "react";
import { sendWrite, StoreWriteError } from "./catalogueWrites";
import { freshId } from "./conversationWrites";
import { decode, object, string } from "./decode";
import { queryKeys } from "./queryKeys";
import { profileAnswer } from "./storeAnswers";
import { useStore } from "./storeQuery";
import type { BankAccount, StoreProfile, Wallet } from "./types";

/** The profile form's fields as the owner typed them. */
export type ProfileInput = {
  name: string;
  category: string;
  email: string;
  address: string;
  openingTime: string;
  closingTime: string;
  location?: { latitude: number; longitude: number };
};

/** A transfer of the typed amount to the bank the form names. */
export type TransferInput = Omit<BankAccount, "suggestedTransfer"> & { amount: string };

const transferMade = object({
  balance: string,
  entry: object({ time: string, amount: string }),
});

export type TransferMade = { balance: string; entry: { time: string; amount: string } };

/** The account's writes of a connected store; `key` is the same on each retry of one intent. */
export type AccountWrites = {
  saveProfile(input: ProfileInput, key: string): Promise<StoreProfile>;
  transfer(input: TransferInput, key: string): Promise<TransferMade>;
};

/** The account's writes against the service at `base` (read when a write is sent). */
export function accountWrites(base: () => URL): AccountWrites {
  const send = (method: "PUT" | "POST", path: string, body: unknown, key: string) =>
    sendWrite(base(), method, path, body, key);
  return {
    saveProfile: async (input, key) =>
      decode(profileAnswer, await send("PUT", "api/store/profile", input, key)),
    transfer: async (input, key) =>
      decode(transferMade, await send("POST", "api/store/wallet/transfers", input, key)),
  };
}

/** An amount as a number, whatever currency sign or grouping it is written with; NaN if none. */
export function amountOf(money: string): number {
  const digits = money.replace(/[^\d.]/g, "");
  return digits === "" || !/\d/.test(digits) ? NaN : Number(digits);
}

/** What a write came to: stored, refused at a field, failed otherwise, or not sent (busy). */
export type WriteOutcome<T> =
  | { kind: "saved"; value: T }
  | { kind: "refused"; field: string; code: string }
  | { kind: "failed" }
  | { kind: "busy" };

/**
 * One write at a time, keyed per intent: the same input sent again after a failure goes with
 * the same key, so the host keeps it once; a tap while one is on its way sends nothing.
 */
function useOnceWriter<I, T>(write: ((input: I, key: string) => Promise<T>) | undefined) {
  const state = useRef({ busy: false, last: { input: "", key: "" } });
  if (!write) return undefined;
  return async (input: I): Promise<WriteOutcome<T>> => {
    const current = state.current;
    if (current.busy) return { kind: "busy" };
    const typed = JSON.stringify(input);
    if (current.last.input !== typed) current.last = { input: typed, key: freshId() };
    current.busy = true;
    try {
      const value = await write(input, current.last.key);
      current.last = { input: "", key: "" };
      return { kind: "saved", value };
    } catch (error) {
      if (error instanceof StoreWriteError && error.status === 400 && error.field) {
        return { kind: "refused", field: error.field, code: error.code };
      }
      return { kind: "failed" };
    } finally {
      current.busy = false;
    }
  };
}

/** Stores the profile form and the cached profile follows; undefined for the sample store. */
export function useSaveProfile() {
  const { repository, queries } = useStore();
  const writes = repository.account;
  return useOnceWriter<ProfileInput, StoreProfile>(
    writes &&
      (async (input, key) => {
        const saved = await writes.saveProfile(input, key);
        queries.setQueryData(queryKeys.storeProfile(), saved);
        return saved;
      }),
  );
}

function withTransfer(queries: QueryClient, made: TransferMade) {
  queries.setQueryData<Wallet>(queryKeys.wallet(), (wallet) =>
    wallet
      ? {
          balance: made.balance,
          entries: [{ kind: "transfer", ...made.entry }, ...wallet.entries],
        }
      : wallet,
  );
  // The host's own list has the entry where it keeps it.
  void queries.invalidateQueries({ queryKey: queryKeys.wallet() });
}

/** Records a transfer and the wallet shown follows; undefined for the sample store. */
export function useTransfer() {
  const { repository, queries } = useStore();
  const writes = repository.account;
  return useOnceWriter<TransferInput, TransferMade>(
    writes &&
      (async (input, key) => {
        const made = await writes.transfer(input, key);
        withTransfer(queries, made);
        return made;
      }),
  );
}

/** The bank details the transfer form starts with, as the host keeps them. */
export const bankAccountAnswer = object({
  holderName: string,
  bankName: string,
  branchCode: string,
  accountNumber: string,
  suggestedTransfer: string,
});
