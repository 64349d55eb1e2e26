import { describe, expect, it } from "vitest";
import { groupCommitStore, type Subscription } from "./groupCommit.ts";

/** A commit that holds each batch until the test lets it go, or fails it. */
function heldCommits() {
  const batches: { emails: string[]; finish: () => void; fail: (error: Error) => void }[] = [];
  const commit = (batch: Subscription[]) =>
    new Promise<void>((resolve, reject) => {
      batches.push({ emails: batch.map((entry) => entry.email), finish: resolve, fail: reject });
    });
  return { batches, commit };
}

function track(promise: Promise<void>) {
  const state = { settled: "no" as "no" | "yes" | "failed" };
  promise.then(
    () => (state.settled = "yes"),
    () => (state.settled = "failed"),
  );
  return state;
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe("groupCommitStore", () => {
  it("commits what arrives during a commit together, and answers each after its commit", async () => {
    const { batches, commit } = heldCommits();
    const store = groupCommitStore(commit, async () => {});
    const first = track(store.add("a@x.example", "s"));
    const later = ["b", "c", "d"].map((name) => track(store.add(`${name}@x.example`, "s")));
    await turn();
    expect(batches.map((batch) => batch.emails)).toEqual([["a@x.example"]]);

    batches[0].finish();
    await turn();
    expect(first.settled).toBe("yes");
    expect(later.map((state) => state.settled)).toEqual(["no", "no", "no"]);
    expect(batches[1].emails).toEqual(["b@x.example", "c@x.example", "d@x.example"]);

    batches[1].finish();
    await turn();
    expect(later.map((state) => state.settled)).toEqual(["yes", "yes", "yes"]);
  });

  it("runs as many commits at once as it may, and groups the rest behind them", async () => {
    const { batches, commit } = heldCommits();
    const store = groupCommitStore(commit, async () => {}, 2);
    const added = ["a", "b", "c", "d"].map((name) => track(store.add(`${name}@x.example`, "s")));
    await turn();
    expect(batches.map((batch) => batch.emails)).toEqual([["a@x.example"], ["b@x.example"]]);
    batches[1].finish();
    await turn();
    expect(added.map((state) => state.settled)).toEqual(["no", "yes", "no", "no"]);
    expect(batches[2].emails).toEqual(["c@x.example", "d@x.example"]);
    batches[0].finish();
    batches[2].finish();
    await store.close();
    expect(added.map((state) => state.settled)).toEqual(["yes", "yes", "yes", "yes"]);
  });

  it("starts a new commit for an addition made just as the last one settles", async () => {
    const committed: string[] = [];
    const store = groupCommitStore(
      async (batch) => {
        committed.push(...batch.map((entry) => entry.email));
      },
      async () => {},
    );
    for (const name of ["a", "b", "c"]) await store.add(`${name}@x.example`, "s");
    expect(committed).toEqual(["a@x.example", "b@x.example", "c@x.example"]);
  });

  it("fails only the additions of a failed commit, and goes on with the next", async () => {
    const { batches, commit } = heldCommits();
    const store = groupCommitStore(commit, async () => {});
    const lost = store.add("a@x.example", "s");
    const next = track(store.add("b@x.example", "s"));
    batches[0].fail(new Error("disk full"));
    await expect(lost).rejects.toThrow("disk full");
    await turn();
    expect(next.settled).toBe("no");
    batches[1].finish();
    await turn();
    expect(next.settled).toBe("yes");
  });

  it("closes after the commits under way, and refuses additions from then on", async () => {
    const { batches, commit } = heldCommits();
    let released = false;
    const store = groupCommitStore(commit, async () => {
      released = true;
    });
    const pending = track(store.add("a@x.example", "s"));
    const closed = track(store.close());
    await expect(store.add("late@x.example", "s")).rejects.toThrow(/closed/);
    await turn();
    expect([released, closed.settled]).toEqual([false, "no"]);
    batches[0].finish();
    await turn();
    expect([pending.settled, released, closed.settled]).toEqual(["yes", true, "yes"]);
    expect(batches).toHaveLength(1);
  });
});
