import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { EntryField } from "../components/EntryField";
import { useText } from "../data/hooks";
import type { ProductDetails } from "../data/types";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { assetUrl } from "../platform/assets";
import { kHintColor, kMainColor, kTextColor } from "../theme/colors";
import { CameraIcon, KeyboardArrowDownIcon } from "../components/icons";

const emptyLines = [{ price: "", quantity: "" }] as const;

/**
 * The product form of the add and edit screens. Its fields keep their own text, so typing
 * redraws a field alone and a change of the screen's switch leaves the form untouched.
 */
export const Add = memo(function Add({ item }: { item?: ProductDetails }) {
  const locale = useAppLocalizations();
  const text = useText();
  const theme = useTheme();
  const band = <div className="item-band" style={{ backgroundColor: theme.cardColor }} />;
  const headingStyle = {
    ...theme.typography.subtitle2,
    color: theme.palette.mode === "dark" ? kHintColor : kTextColor,
    fontWeight: 500,
  };
  const lines = item?.variants ?? emptyLines;
  return (
    <>
      {band}
      <h2 className="item-heading" style={headingStyle}>
        {upper(locale.featureImage, locale)}
      </h2>
      <div className="item-picture-line">
        {item ? (
          <img className="item-picture" src={assetUrl(item.picture)} alt={text(item.title)} />
        ) : (
          <div className="item-picture" style={{ backgroundColor: theme.cardColor }} />
        )}
        <span className="item-upload" style={{ color: kMainColor }}>
          <CameraIcon sx={{ fontSize: 22 }} />
          {locale.uploadPhoto}
        </span>
      </div>
      {band}
      <h2 className="item-heading" style={headingStyle}>
        {locale.info}
      </h2>
      <div className="item-fields">
        <EntryField
          label={locale.title}
          hint={locale.enterTitle}
          initialValue={item && text(item.title)}
          textCapitalization="words"
        />
        <EntryField
          label={locale.itemCategory}
          hint={locale.selectCategory}
          initialValue={item && text(item.category)}
          textCapitalization="words"
          suffixIcon={
            <KeyboardArrowDownIcon aria-hidden sx={{ color: theme.secondaryHeaderColor }} />
          }
        />
      </div>
      {band}
      <h2 className="item-heading" style={headingStyle}>
        {locale.price}
      </h2>
      <div className="item-fields">
        {lines.map(({ price, quantity }, i) => (
          <div key={i} className="item-price-line">
            <EntryField
              label={locale.price}
              hint={locale.enterPrice}
              initialValue={price}
              textCapitalization="words"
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
      <p className="item-add-more" style={{ color: kMainColor }}>
        {locale.addMore}
      </p>
      <div className="item-list-end" />
    </>
  );
});
