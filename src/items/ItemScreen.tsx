import Typography from "@mui/material/Typography";
import { useId, useState, type ReactNode } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { useFitText } from "../components/fitText";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { StockSwitch } from "./StockSwitch";
import "./items.css";

type ItemScreenProps = {
  /** The title, which the bottom bar repeats. */
  title: string;
  form: ReactNode;
  /** Where the switch starts: off unless a connected store's product is in stock. */
  initialInStock?: boolean;
  /** What the bottom bar does in a connected store: store the form. It closes the screen otherwise. */
  onSave?: (inStock: boolean) => void;
};

/** The frame of the add and edit screens: title and stock switch, the form, a closing bar. */
export function ItemScreen({ title, form, initialInStock = false, onSave }: ItemScreenProps) {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  const stockId = useId();
  // This screen's own flag: the catalogue's is not touched.
  const [inStock, setInStock] = useState(initialInStock);
  const stockLabel = inStock ? locale.stock : locale.outStock;
  const titleRef = useFitText<HTMLHeadingElement>(title);
  const stockRef = useFitText<HTMLSpanElement>(stockLabel);
  return (
    <Screen
      header={
        <Header
          rowClassName="items-form-header-row"
          title={
            <Typography
              ref={titleRef}
              variant="h4"
              component="h1"
              className="fit-text items-form-title"
            >
              {title}
            </Typography>
          }
          actions={
            <>
              <span ref={stockRef} id={stockId} className="fit-text items-form-stock-label">
                {stockLabel}
              </span>
              <StockSwitch checked={inStock} onChange={setInStock} labelledBy={stockId} />
            </>
          }
        />
      }
    >
      <main className="items-form-body">
        <FadeSlideIn className="items-form-body-entrance">
          <div className="items-form-list">{form}</div>
        </FadeSlideIn>
        <div className="items-form-bar">
          <BottomBar text={title} onTap={() => (onSave ? onSave(inStock) : navigator.pop())} />
        </div>
      </main>
    </Screen>
  );
}
