import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import {
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { CustomAppBar } from "../components/CustomAppBar";
import { CustomSearchBar } from "../components/CustomSearchBar";
import { FadeScaleIn, FadeSlideIn } from "../components/Entrance";
import { Screen } from "../components/Screen";
import { Figure } from "../components/Figure";
import { useFitText } from "../components/fitText";
import { SwipePages } from "../components/SwipePages";
import { useProductPages, useProductSearch, useProductsQuery } from "../data/catalogue";
import { useCategories, useText, useWeights } from "../data/hooks";
import { ListState } from "../data/ListState";
import { PagedList } from "../data/PagedList";
import { useLiveProducts } from "../data/liveProducts";
import { useStockWrite, useWeightWrite } from "../data/stockWrite";
import { useStore } from "../data/storeQuery";
import type { StoredProduct } from "../data/catalogueWrites";
import type { Product, WeightOption } from "../data/types";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { afterPaint } from "../platform/onDemand";
import { KeyboardArrowDownIcon, PlusIcon, SearchIcon } from "../components/icons";
import { StockSwitch } from "./StockSwitch";
import "./items.css";

/** The store's catalogue: category tabs over swipeable pages of product rows. */
export function ItemsPage() {
  const locale = useAppLocalizations();
  const { search } = useMaterialLocalizations();
  const navigator = useNavigator();
  const ids = useId();
  const [tab, setTab] = useState(0);
  const [selectedWeight, setSelectedWeight] = useState<number | undefined>(undefined);
  const [inStock, setInStock] = useState(false);
  // Only a connected store searches; the sample's search button does nothing.
  const searchable = useStore().repository.searchProducts !== undefined;
  const [typed, setTyped] = useState<string | null>(null);
  const text = useText();
  useLiveProducts();

  const categories = useCategories();
  const weights = useWeights();
  const stockLabel = inStock ? locale.stock : locale.outStock;
  const openEdit = useCallback(() => navigator.pushNamed("edititem"), [navigator]);
  // A connected store's forms are about the tab they open from and the row tapped.
  const connected = useStockWrite() !== undefined;
  const paged = useStore().repository.productsPage !== undefined;
  const shownCategory = categories.at(tab)?.id;
  // A store's tabs each read and draw a screen of rows: the tab shown comes first, and the
  // others, which a swipe brings into view, once its answer is on screen.
  const [drawAllTabs, setDrawAllTabs] = useState(false);
  const shownTabRead = useCallback(
    () => afterPaint(() => startTransition(() => setDrawAllTabs(true))),
    [],
  );

  const tabBar = (
    <Tabs
      value={categories.length > 0 ? tab : false}
      onChange={(_event, index: number) => setTab(index)}
      aria-label={locale.product}
    >
      {categories.map((category, i) => (
        <Tab
          key={category.id}
          label={text(category.name)}
          id={`${ids}-tab-${i}`}
          aria-controls={`${ids}-panel-${i}`}
        />
      ))}
    </Tabs>
  );

  // Kept while nothing in it changes: a list's rows are drawn again only when it does.
  const rowState: RowState = useMemo(
    () => ({
      weightOptions: weights?.options ?? [],
      weightHint: weights?.hint ?? "",
      selectedWeight,
      onWeight: setSelectedWeight,
      inStock,
      stockLabel,
      onStock: setInStock,
      onOpen: openEdit,
    }),
    [weights, selectedWeight, inStock, stockLabel, openEdit],
  );

  return (
    <Screen
      className="items-screen"
      header={
        <CustomAppBar
          title={
            <Typography variant="h4" component="h1" noWrap className="items-title">
              {locale.product}
            </Typography>
          }
          actions={[
            <IconButton
              key="search"
              aria-label={search}
              title={search}
              className="items-search"
              aria-pressed={searchable ? typed !== null : undefined}
              onClick={
                searchable ? () => setTyped((open) => (open === null ? "" : null)) : undefined
              }
            >
              <SearchIcon />
            </IconButton>,
          ]}
          bottom={
            typed === null ? (
              tabBar
            ) : (
              <>
                <CustomSearchBar hint={search} value={typed} onChange={setTyped} autoFocus />
                {tabBar}
              </>
            )
          }
        />
      }
    >
      {typed !== null && typed.trim() !== "" ? (
        <FoundRows typed={typed} rowState={rowState} />
      ) : (
        <SwipePages
          index={tab}
          onIndexChange={setTab}
          label={locale.product}
          panelProps={(i) => ({ id: `${ids}-panel-${i}`, "aria-labelledby": `${ids}-tab-${i}` })}
        >
          {categories.map((category, i) => (
            <TabPage key={category.id} scrollsItself={paged}>
              {paged ? (
                (i === tab || drawAllTabs) && (
                  <PagedCategoryRows
                    categoryId={category.id}
                    rowState={rowState}
                    onRead={i === tab ? shownTabRead : undefined}
                  />
                )
              ) : (
                <CategoryRows categoryId={category.id} rowState={rowState} />
              )}
            </TabPage>
          ))}
        </SwipePages>
      )}
      <Tooltip title={locale.add}>
        <Fab
          color="primary"
          aria-label={locale.add}
          onClick={() =>
            connected && shownCategory !== undefined
              ? navigator.pushNamed("additem", { categoryId: shownCategory })
              : navigator.pushNamed("additem")
          }
          className="items-add"
        >
          <FadeScaleIn durationMs={600} className="items-add-icon">
            <PlusIcon />
          </FadeScaleIn>
        </Fab>
      </Tooltip>
    </Screen>
  );
}

/**
 * One category's page. It enters with the fade-and-slide each time it comes into view after
 * having been out of view, as a page that is built only while shown would. A list read in
 * pages brings its own scrolling box.
 */
function TabPage({ children, scrollsItself }: { children: ReactNode; scrollsItself: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver !== "function") return;
    let away = false;
    // An edge that only touches the view counts as out of view, hence the small threshold.
    const observer = new IntersectionObserver(
      ([entry]) => {
        const visible = entry.isIntersecting && entry.intersectionRatio > 0;
        if (!visible) away = true;
        else if (away) {
          away = false;
          setShown((count) => count + 1);
        }
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="items-page">
      <FadeSlideIn key={shown} className="items-page-entrance">
        {scrollsItself ? children : <div className="items-list">{children}</div>}
      </FadeSlideIn>
    </div>
  );
}

/** What every row of every category shares: the weight selection and the stock flag. */
type RowState = {
  weightOptions: readonly WeightOption[];
  weightHint: string;
  /**
   * The `value` of an option, not its label or index.
   */
  selectedWeight: number | undefined;
  onWeight: (value: number) => void;
  inStock: boolean;
  /**
   * Already in the user's language and matching `inStock`; rows show it as it is.
   */
  stockLabel: string;
  onStock: (value: boolean) => void;
  onOpen: () => void;
};

/** A connected store's rows keep each product's own stock and weight; the sample's share one. */
function useOwnValues() {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  const writeStock = useStockWrite();
  const writeWeight = useWeightWrite();
  return useCallback(
    ({ id, inStock = false, weight }: Product, categoryId: string) =>
      writeStock && writeWeight && id !== undefined
        ? {
            inStock,
            stockLabel: inStock ? locale.stock : locale.outStock,
            onStock: (value: boolean) => writeStock({ id, categoryId }, value),
            selectedWeight: weight ?? undefined,
            onWeight: (value: number) => writeWeight({ id, categoryId }, value),
            onOpen: () => navigator.pushNamed("edititem", { categoryId, productId: id }),
          }
        : {},
    [locale, navigator, writeStock, writeWeight],
  );
}

function CategoryRows({ categoryId, rowState }: { categoryId: string; rowState: RowState }) {
  const text = useText();
  const query = useProductsQuery(categoryId);
  const ownValues = useOwnValues();
  return (
    <>
      <div className="items-band" />
      <ListState query={query} count={(products) => products.length} empty="noProducts">
        {query.data?.map((product, i) => (
          <ProductRow
            key={product.id ?? i}
            picture={product.picture}
            name={text(product.name)}
            price={product.price}
            {...rowState}
            {...ownValues(product, categoryId)}
          />
        ))}
      </ListState>
      <div className="items-list-end" />
    </>
  );
}

/** A product's row: the values every row shares, or a connected store's product's own. */
function useProductRow(rowState: RowState) {
  const text = useText();
  const ownValues = useOwnValues();
  return useCallback(
    (product: Product, categoryId: string) => (
      <ProductRow
        picture={product.picture}
        name={text(product.name)}
        price={product.price}
        {...rowState}
        {...ownValues(product, categoryId)}
      />
    ),
    [text, rowState, ownValues],
  );
}

/** A tab's rows as they are scrolled, a page read at a time. */
function PagedCategoryRows({
  categoryId,
  rowState,
  onRead,
}: {
  categoryId: string;
  rowState: RowState;
  /** Told once the first answer (rows, none, or a failure) is drawn; returns how to call it off. */
  onRead?: () => () => void;
}) {
  const query = useProductPages(categoryId);
  const answered = query.status !== "pending";
  useEffect(() => {
    if (answered && onRead) return onRead();
  }, [answered, onRead]);
  const productRow = useProductRow(rowState);
  // The same function while nothing a row shows changes, so a page read draws only its own rows.
  const row = useCallback(
    (product: Product) => productRow(product, categoryId),
    [productRow, categoryId],
  );
  return <PagedList {...pagedRows} query={query} row={row} />;
}

/** What the host found for the words typed, of every category, in place of the tabs' pages. */
function FoundRows({ typed, rowState }: { typed: string; rowState: RowState }) {
  const { query, words } = useProductSearch(typed);
  const productRow = useProductRow(rowState);
  const row = useCallback(
    (product: StoredProduct) => productRow(product, product.categoryId),
    [productRow],
  );
  // The answer to new words starts at the top; the last words' stays as it was meanwhile.
  const [shownFor, setShownFor] = useState(words);
  if (!query.isPlaceholderData && shownFor !== words) setShownFor(words);
  return (
    <div className="items-page" role="region" aria-label={typed}>
      <PagedList key={shownFor} {...pagedRows} query={query} row={row} />
    </div>
  );
}

// A tab's list and the search's, read in pages: the same box, band and room at the end as the
// whole list's, the rows in the list role.
const pagedRows = {
  empty: "noProducts",
  list: "div",
  className: "items-list",
  before: <div className="items-band" />,
  after: <div className="items-list-end" />,
  keyOf: (product: Product, index: number) => product.id ?? index,
  // What a row measures on a phone; each is measured once drawn.
  estimate: 112,
} as const;

/**
 * The shared state plus what differs between rows. `name` is display text, already resolved by the
 * caller.
 */
type ProductRowProps = RowState & { picture: string; name: string; price: string };

function ProductRow({
  picture,
  name,
  price,
  weightOptions,
  weightHint,
  selectedWeight,
  onWeight,
  inStock,
  stockLabel,
  onStock,
  onOpen,
}: ProductRowProps) {
  const id = useId();
  const nameId = `${id}-name`;
  const priceId = `${id}-price`;
  const weightId = `${id}-weight`;
  const stockId = `${id}-stock`;
  const labelOf = (value: number) => weightOptions.find((o) => o.value === value)?.label ?? "";
  const nameRef = useFitText<HTMLSpanElement>(name);
  const stockRef = useFitText<HTMLSpanElement>(stockLabel);
  return (
    <div className="items-row">
      {/* The whole row opens the editor; its two controls lie above and take their own taps. */}
      <ButtonBase
        aria-labelledby={`${nameId} ${priceId}`}
        onClick={onOpen}
        focusRipple
        className="items-row-button"
      />
      <img className="items-row-picture" src={assetUrl(picture)} alt="" draggable={false} />
      <div className="items-row-text">
        <Typography
          ref={nameRef}
          id={nameId}
          variant="h4"
          component="span"
          className="fit-text items-row-name"
        >
          {name}
        </Typography>
        <Typography id={priceId} variant="caption" component="span" className="items-row-price">
          {"\n"}
          <Figure>{price}</Figure>
          {"\n"}
        </Typography>
        <div className="items-row-controls">
          <Select<number | "">
            variant="standard"
            disableUnderline
            displayEmpty
            value={selectedWeight ?? ""}
            onChange={(event) => {
              const value = event.target.value;
              if (value !== "") onWeight(value);
            }}
            renderValue={(value) =>
              value === "" ? (
                <span className="items-row-weight-hint">
                  <Figure>{weightHint}</Figure>
                </span>
              ) : (
                <Figure>{labelOf(value)}</Figure>
              )
            }
            IconComponent={KeyboardArrowDownIcon}
            // The app keeps the weight: the browser need not copy it into each history entry.
            inputProps={{ autoComplete: "off" }}
            SelectDisplayProps={{ id: weightId, "aria-labelledby": `${nameId} ${weightId}` }}
            MenuProps={{ slotProps: { list: { "aria-labelledby": nameId } } }}
            className="items-row-control items-row-weight"
          >
            {weightOptions.map((option) => (
              <MenuItem key={option.value} value={option.value} className="items-weight-option">
                <Figure>{option.label}</Figure>
              </MenuItem>
            ))}
          </Select>
          <span className="items-row-stock">
            <span ref={stockRef} id={stockId} className="fit-text items-row-stock-label">
              {stockLabel}
            </span>
            <span className="items-row-control">
              <StockSwitch
                checked={inStock}
                onChange={onStock}
                labelledBy={`${nameId} ${stockId}`}
              />
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}
