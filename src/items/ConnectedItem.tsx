import { useEffect, useRef, useState } from "react";
import { TextEditingController } from "../components/TextEditingController";
import { actionKey, StoreWriteError, type ProductInput } from "../data/catalogueWrites";
import { useListedProducts } from "../data/catalogue";
import { useCategories, useText } from "../data/hooks";
import type { useProductWrite } from "../data/productWrite";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator, useRouteArgument } from "../navigation/Navigator";
import { toast } from "../platform/toast";
import { Add, type SentFields } from "./Add";
import { ItemScreen } from "./ItemScreen";
import { categoryNamed, readPrice } from "./productForm";

/** Which product a connected store's form is about: the tab it was opened from, and the row. */
export type ItemTarget = { categoryId: string; productId?: string };

/** The target the route was pushed with; none for the sample store's forms. */
export function useItemTarget(): ItemTarget | undefined {
  const argument = useRouteArgument();
  if (typeof argument !== "object" || argument === null) return undefined;
  const { categoryId, productId } = argument as Record<string, unknown>;
  if (typeof categoryId !== "string") return undefined;
  return { categoryId, productId: typeof productId === "string" ? productId : undefined };
}

type Field = keyof SentFields["errors"];
const fields: readonly string[] = ["title", "category", "price"] satisfies Field[];

type Props = {
  title: string;
  target: ItemTarget;
  save: NonNullable<ReturnType<typeof useProductWrite>>;
};

/**
 * The add or edit form of a connected store: the bottom bar checks the form, says beside a
 * field what is wrong with it, and stores the product; the screen closes once it is stored.
 */
export function ConnectedItem({ title, target, save }: Props) {
  const locale = useAppLocalizations();
  const text = useText();
  const navigator = useNavigator();
  const categories = useCategories();
  const product = useListedProducts(target.categoryId).find(({ id }) => id === target.productId);
  const tab = categories.find(({ id }) => id === target.categoryId);
  const [controllers] = useState(() => ({
    title: new TextEditingController(product ? text(product.name) : ""),
    category: new TextEditingController(tab ? text(tab.name) : ""),
    price: new TextEditingController(product ? product.price : ""),
  }));
  const [errors, setErrors] = useState<SentFields["errors"]>({});
  const sending = useRef(false);
  // A save that ends after the screen was left closes nothing: the screen below stays.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // One key per thing asked: a retry of the same form sends the same key, a changed form a new one.
  const action = useRef<{ body: string; key: string } | null>(null);
  const messages: Record<Field, string> = {
    title: locale.itemTitleNeeded,
    category: locale.selectCategory,
    price: locale.itemPriceNeeded,
  };

  const send = (inStock: boolean) => {
    if (sending.current) return;
    const category = categoryNamed(controllers.category.text, categories, (c) => text(c.name));
    const price = readPrice(controllers.price.text);
    const found: SentFields["errors"] = {};
    if (controllers.title.text.trim() === "") found.title = messages.title;
    if (!category) found.category = messages.category;
    if (price === undefined) found.price = messages.price;
    setErrors(found);
    if (!category || price === undefined || Object.keys(found).length > 0) return;
    const input: ProductInput = {
      title: controllers.title.text.trim(),
      category: category.id,
      price,
      inStock,
      weight: product?.weight ?? null,
    };
    const body = JSON.stringify(input);
    if (action.current?.body !== body) action.current = { body, key: actionKey() };
    const listed = product?.id
      ? { productId: product.id, categoryId: target.categoryId }
      : undefined;
    sending.current = true;
    save(input, action.current.key, listed)
      .then(() => {
        toast(locale.itemSaved);
        if (shown.current) navigator.pop();
      })
      .catch((error: unknown) => {
        const field = error instanceof StoreWriteError ? error.field : undefined;
        if (
          error instanceof StoreWriteError &&
          error.status === 400 &&
          field &&
          fields.includes(field)
        ) {
          setErrors({ [field]: messages[field as Field] });
          return;
        }
        toast(locale.itemSaveFailed, { label: locale.retry, onClick: () => send(inStock) });
      })
      .finally(() => {
        sending.current = false;
      });
  };

  const sent: SentFields = { ...controllers, errors };
  return (
    <ItemScreen
      title={title}
      initialInStock={product?.inStock ?? false}
      onSave={send}
      form={
        <Add
          item={
            product && {
              picture: product.picture,
              title: product.name,
              category: tab?.name ?? { text: "" },
              variants: [{ price: product.price, quantity: "" }],
            }
          }
          sent={sent}
        />
      }
    />
  );
}
