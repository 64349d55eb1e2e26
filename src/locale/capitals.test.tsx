import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pushRoute, renderWithApp } from "../test/renderWithApp";

describe("capitalised labels", () => {
  // Every label of the transfer screen goes through the same rule, so the Turkish dotted
  // capital shows in each, whether the table writes it in capitals or not.
  it("uses Turkish capitals throughout the bank transfer screen", async () => {
    const { app } = await renderWithApp({ language: "tr" });
    await pushRoute(app, "addtobank_page");
    expect(await screen.findByText("KULLANILABİLİR BAKİYE")).toBeVisible();
    expect(screen.getByText("BANKA BİLGİLERİ")).toBeVisible();
    for (const field of ["HESAP SAHİBİNİN ADI", "AKTARILACAK TUTARI GİRİN"]) {
      expect(screen.getByRole("textbox", { name: field })).toBeVisible();
    }
    expect(document.body.textContent).not.toMatch(/BILGI|BAKIYE|SAHIBI/);
  });
});
