import { useProductWrite } from "../data/productWrite";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { Add } from "./Add";
import { ConnectedItem, useItemTarget } from "./ConnectedItem";
import { ItemScreen } from "./ItemScreen";

/** A new product: the empty form. A connected store's stores it; the sample's only closes. */
export function AddItem() {
  const locale = useAppLocalizations();
  const target = useItemTarget();
  const save = useProductWrite();
  if (save && target) return <ConnectedItem title={locale.add} target={target} save={save} />;
  return <ItemScreen title={locale.add} form={<Add />} />;
}
