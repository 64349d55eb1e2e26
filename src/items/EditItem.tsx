import { useProductDetails } from "../data/hooks";
import { useProductWrite } from "../data/productWrite";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { Add } from "./Add";
import { ConnectedItem, useItemTarget } from "./ConnectedItem";
import { ItemScreen } from "./ItemScreen";

/**
 * An existing product: the form filled with it. In the sample store every row opens the same
 * product; a connected store's opens the row tapped and stores it.
 */
export function EditItem() {
  const locale = useAppLocalizations();
  const product = useProductDetails();
  const target = useItemTarget();
  const save = useProductWrite();
  if (save && target?.productId !== undefined) {
    return <ConnectedItem title={locale.edit} target={target} save={save} />;
  }
  // The fields take their texts when they mount, so the form waits for the product.
  return <ItemScreen title={locale.edit} form={product && <Add item={product} />} />;
}
