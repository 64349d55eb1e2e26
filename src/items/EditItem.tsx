import { useProductDetails } from "../data/hooks";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { Add } from "./Add";
import { ItemScreen } from "./ItemScreen";

/** An existing product: the form filled with it. Every row opens the same product. */
export function EditItem() {
  const locale = useAppLocalizations();
  const product = useProductDetails();
  // The fields take their texts when they mount, so the form waits for the product.
  return <ItemScreen title={locale.edit} form={product && <Add item={product} />} />;
}
