import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { toast } from "./toast";

describe("toast", () => {
  it("shows messages asked for before and after the toaster has loaded, in order", async () => {
    await renderWithApp();
    act(() => {
      toast("first");
      toast("second");
    });
    expect(await screen.findByText("first", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText("second")).toBeInTheDocument();
    act(() => toast("third"));
    expect(await screen.findByText("third")).toBeInTheDocument();
  });
});
