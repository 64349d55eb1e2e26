/*
 * These tests render the registration page as the app's home and find its fields by their
 * capitalized labels. The first holds back the store's owner to see the page before and after the
 * data arrives; the second repeats the label check in three languages.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../state/LanguageCubit";
import type { StoreOwner } from "../data/types";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { RegisterPage } from "./RegisterPage";

const page = <RegisterPage />;
const ada: StoreOwner = {
  name: "Ada Lovelace",
  email: "ada@example.com",
  phone: "+44 20 7946 0958",
};

describe("RegisterPage", () => {
  it("fills the form in for the store's owner, with its labels in capitals", async () => {
    // The test settles this promise itself, so it can look at the page while the owner is still
    // unknown.
    const owner = later<StoreOwner>();
    await renderWithApp({ home: page, repository: storeWith({ owner: () => owner.promise }) });
    expect(screen.getByRole("heading", { name: "Register" })).toBeInTheDocument();
    // The heading shows without the owner, but the fields must not: they take their initial texts
    // on mounting and would stay empty if they mounted early.
    expect(screen.queryByRole("textbox", { name: "STORE NAME" })).not.toBeInTheDocument();

    await act(async () => owner.resolve(ada));
    expect(screen.getByRole("textbox", { name: "STORE NAME" })).toHaveValue(ada.name);
    const email = screen.getByRole("textbox", { name: "EMAIL ADDRESS" });
    expect(email).toHaveValue(ada.email);
    expect(email).toHaveAttribute("inputmode", "email");
    expect(screen.getByRole("textbox", { name: "MOBILE NUMBER" })).toHaveValue(ada.phone);
  });

  // Arabic has no case and shows unchanged.
  it.each<[LanguageCode, string[]]>([
    ["fr", ["NOM DU MAGASIN", "ADRESSE E-MAIL", "NUMÉRO DE MOBILE"]],
    ["tr", ["MAĞAZA ADI", "E-POSTA ADRESİ", "CEP TELEFONU NUMARASI"]],
    ["ar", ["اسم المتجر", "البريد الإلكتروني", "رقم الجوال"]],
  ])("capitalizes the labels in %s", async (language, labels) => {
    // Capitals follow the language: Turkish turns i into İ, as at the end of "ADRESİ", where a
    // plain toUpperCase would give I.
    await renderWithApp({ home: page, language });
    for (const label of labels) expect(screen.getByRole("textbox", { name: label })).toBeVisible();
  });
});
