// The yardstick the benchmark measures the app against: an empty React + MUI shell with three
// tabs of five list rows and nothing else.
import CssBaseline from "@mui/material/CssBaseline";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { useState } from "react";
import { createRoot } from "react-dom/client";

const theme = createTheme();
const rows = [1, 2, 3, 4, 5];

function Shell() {
  const [tab, setTab] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        {["One", "Two", "Three"].map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <List>
        {rows.map((row) => (
          <ListItemButton key={row}>
            <ListItemText primary={`Row ${tab * 5 + row}`} />
          </ListItemButton>
        ))}
      </List>
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")!).render(<Shell />);
