import Typography from "@mui/material/Typography";
import { useId, useState, type ReactNode } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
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
};

/** The frame of the add and edit screens: title and stock switch, the form, a closing bar. */
export function ItemScreen({ title, form }: ItemScreenProps) {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  const stockId = useId();
  // This screen's own flag: the catalogue's is not touched.
  const [inStock, setInStock] = useState(false);
  return (
    <Screen
      header={
        <Header
          rowClassName="items-form-header-row"
          title={
            <Typography variant="h4" component="h1" className="items-form-title">
              {title}
            </Typography>
          }
          actions={
            <>
              <span id={stockId} className="items-form-stock-label">
                {inStock ? locale.stock : locale.outStock}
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
          <BottomBar text={title} onTap={() => navigator.pop()} />
        </div>
      </main>
    </Screen>
  );
}
