import { useAppLocalizations } from "../locale/AppLocalizations";
import { Add, type ItemSample } from "./Add";
import { ItemScreen } from "./ItemScreen";

// The screen takes no argument: every row opens this same product.
const onions: ItemSample = {
  picture: "images/veg/Vegetables/onion.png",
  title: (locale) => locale.onion,
  category: (locale) => locale.vegetable,
  lines: [
    ["$ 3.00", "1 kg"],
    ["$ 2.00", "500 g"],
  ],
};

/** An existing product: the form filled with the sample onions. */
export function EditItem() {
  const locale = useAppLocalizations();
  return <ItemScreen title={locale.edit} form={<Add item={onions} />} />;
}
