/*
 * Draws the product form: picture, title and category, then one line per price and quantity pair.
 * `item` supplies the starting texts, and without it the form is blank. `sent` links the title,
 * category and first price to the caller's controllers and errors; quantities and later prices get
 * neither, so what is typed there does not reach the caller through `sent`.
 */
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { EntryField } from "../components/EntryField";
import type { TextEditingController } from "../components/TextEditingController";
import { useText } from "../data/hooks";
import type { ProductDetails } from "../data/types";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { assetUrl } from "../platform/assets";
import { CameraIcon, KeyboardArrowDownIcon } from "../components/icons";
import "./items.css";

/**
 * One blank pair, not an empty list, so a form without an item still has a price field for
 * `sent.price` to attach to.
 */
const emptyLines = [{ price: "", quantity: "" }] as const;

/** A connected store's form: the fields whose text is sent, and what is wrong with each. */
export type SentFields = {
  title: TextEditingController;
  category: TextEditingController;
  price: TextEditingController;
  /**
   * Partial because a field with nothing wrong has no entry: its `error` is then undefined.
   */
  errors: Partial<Record<"title" | "category" | "price", string>>;
};

/**
 * The product form of the add and edit screens. Its fields keep their own text, so typing
 * redraws a field alone and a change of the screen's switch leaves the form untouched.
 */
export const Add = memo(function Add({ item, sent }: { item?: ProductDetails; sent?: SentFields }) {
  // `memo` compares `item` and `sent` by identity, so a caller that builds either anew on each
  // draw redraws the whole form.
  const locale = useAppLocalizations();
  // Title and category may be language keys, so they pass through this before a field or the
  // picture's alt text takes them; prices and quantities are plain strings already.
  const text = useText();
  const band = <div className="items-form-band" />;
  const heading = (title: string) => (
    <Typography variant="subtitle2" component="h2" className="items-form-heading">
      {title}
    </Typography>
  );
  // Only a missing item falls back to the blank pair. Two variants give two lines, with
  // `sent.price` on the first (i = 0); an item whose `variants` is empty gives no line, and so no
  // price field.
  const lines = item?.variants ?? emptyLines;
  return (
    <>
      {band}
      {heading(upper(locale.featureImage, locale))}
      <div className="items-form-picture-line">
        {item ? (
          <img className="items-form-picture" src={assetUrl(item.picture)} alt={text(item.title)} />
        ) : (
          <div className="items-form-picture items-form-picture-empty" />
        )}
        <span className="items-form-upload">
          <CameraIcon className="items-form-upload-icon" />
          {locale.uploadPhoto}
        </span>
      </div>
      {band}
      {heading(locale.info)}
      <div className="items-form-fields">
        <EntryField
          label={locale.title}
          hint={locale.enterTitle}
          initialValue={item && text(item.title)}
          textCapitalization="words"
          controller={sent?.title}
          error={sent?.errors.title}
        />
        <EntryField
          label={locale.itemCategory}
          hint={locale.selectCategory}
          initialValue={item && text(item.category)}
          textCapitalization="words"
          controller={sent?.category}
          error={sent?.errors.category}
          suffixIcon={<KeyboardArrowDownIcon aria-hidden className="items-form-category-icon" />}
        />
      </div>
      {band}
      {heading(locale.price)}
      <div className="items-form-fields">
        {lines.map(({ price, quantity }, i) => (
          <div key={i} className="items-form-price-line">
            <EntryField
              label={locale.price}
              hint={locale.enterPrice}
              initialValue={price}
              textCapitalization="words"
              // A connected store keeps one price, that of the first line.
              controller={i === 0 ? sent?.price : undefined}
              error={i === 0 ? sent?.errors.price : undefined}
            />
            <EntryField
              label={locale.quantity}
              hint={locale.enterQuantity}
              initialValue={quantity}
              textCapitalization="words"
            />
          </div>
        ))}
      </div>
      <p className="items-form-add-more">{locale.addMore}</p>
      <div className="items-form-list-end" />
    </>
  );
});
