import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useId, useState, type ReactNode } from "react";
import { BackButton } from "../components/BackButton";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useCanGoBack, useNavigator } from "../navigation/Navigator";
import { kHintColor } from "../theme/colors";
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
  const theme = useTheme();
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const stockId = useId();
  // This screen's own flag: the catalogue's is not touched.
  const [inStock, setInStock] = useState(false);
  return (
    <div className="item-screen" style={{ backgroundColor: theme.palette.background.default }}>
      <AppBar position="static" sx={{ flex: "none" }}>
        <Toolbar disableGutters sx={{ minHeight: 56, paddingInline: "4px", gap: "4px" }}>
          {canGoBack && <BackButton />}
          <Typography variant="h4" component="h1" className="item-title" sx={{ fontWeight: 500 }}>
            {title}
          </Typography>
          <span id={stockId} className="item-stock-label" style={{ color: kHintColor }}>
            {inStock ? locale.stock : locale.outStock}
          </span>
          <StockSwitch checked={inStock} onChange={setInStock} labelledBy={stockId} />
        </Toolbar>
      </AppBar>
      <main className="item-body">
        <FadeSlideIn className="item-body-entrance">
          <div className="item-list">{form}</div>
        </FadeSlideIn>
        <div className="item-bar">
          <BottomBar text={title} onTap={() => navigator.pop()} />
        </div>
      </main>
    </div>
  );
}
