import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../state/LanguageCubit";
import { renderWithApp } from "../test/renderWithApp";
import { RegisterPage } from "./RegisterPage";

const page = <RegisterPage />;

describe("RegisterPage", () => {
  it("shows the sample store with its labels in capitals", async () => {
    await renderWithApp({ home: page });
    expect(screen.getByRole("heading", { name: "Register" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "STORE NAME" })).toHaveValue("Marisol Quenby");
    expect(screen.getByRole("textbox", { name: "EMAIL ADDRESS" })).toHaveAttribute(
      "inputmode",
      "email",
    );
    expect(screen.getByRole("textbox", { name: "MOBILE NUMBER" })).toHaveValue("+1 987 654 3210");
  });

  // Arabic has no case and shows unchanged.
  it.each<[LanguageCode, string[]]>([
    ["fr", ["NOM DU MAGASIN", "ADRESSE E-MAIL", "NUMÉRO DE MOBILE"]],
    ["tr", ["MAĞAZA ADI", "E-POSTA ADRESİ", "CEP TELEFONU NUMARASI"]],
    ["ar", ["اسم المتجر", "البريد الإلكتروني", "رقم الجوال"]],
  ])("capitalizes the labels in %s", async (language, labels) => {
    await renderWithApp({ home: page, language });
    for (const label of labels) expect(screen.getByRole("textbox", { name: label })).toBeVisible();
  });
});
