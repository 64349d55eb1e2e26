import { useAppLocalizations } from "../locale/AppLocalizations";
import { Add } from "./Add";
import { ItemScreen } from "./ItemScreen";

/** A new product: the empty form. */
export function AddItem() {
  const locale = useAppLocalizations();
  return <ItemScreen title={locale.add} form={<Add />} />;
}
