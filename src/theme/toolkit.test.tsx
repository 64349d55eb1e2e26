/*
 * Draws a table of MUI components one at a time inside the app's frame, in light and dark and in a
 * left-to-right and a right-to-left language, and checks that the app's theme serves each. A case
 * first confirms that the part is on the page and that the root carries the expected scheme and
 * direction. It then gathers the theme variables named by the matching style rules and by inline
 * styles, and asks which of them the app's sheets leave unset. That list has to equal the one the
 * toolkit's own sheets give for the same names, so a gap the library shares still passes.
 */
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Alert from "@mui/material/Alert";
import AppBar from "@mui/material/AppBar";
import Autocomplete from "@mui/material/Autocomplete";
import Avatar from "@mui/material/Avatar";
import Backdrop from "@mui/material/Backdrop";
import Badge from "@mui/material/Badge";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Breadcrumbs from "@mui/material/Breadcrumbs";
import Button from "@mui/material/Button";
import ButtonGroup from "@mui/material/ButtonGroup";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import Fab from "@mui/material/Fab";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Link from "@mui/material/Link";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import ListSubheader from "@mui/material/ListSubheader";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Pagination from "@mui/material/Pagination";
import Paper from "@mui/material/Paper";
import Radio from "@mui/material/Radio";
import Rating from "@mui/material/Rating";
import Select from "@mui/material/Select";
import Skeleton from "@mui/material/Skeleton";
import Slider from "@mui/material/Slider";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import SpeedDial from "@mui/material/SpeedDial";
import SpeedDialAction from "@mui/material/SpeedDialAction";
import Step from "@mui/material/Step";
import StepContent from "@mui/material/StepContent";
import StepLabel from "@mui/material/StepLabel";
import Stepper from "@mui/material/Stepper";
import Switch from "@mui/material/Switch";
import Tab from "@mui/material/Tab";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import { screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { schemeVariables, toolkitTheme } from "../test/themeVariables";
import { appTheme } from "./themes";

// The whole toolkit draws under the app's theme: a screen may take up any component. Each one
// renders inside the real app frame (theme, direction, style cache), and every theme variable
// its styles read is one the page's sheet writes in that scheme, as the toolkit's own sheets
// would (they leave the overlays out of the light scheme); one left out would crash the
// component, or draw it without its colour or shadow.
const elevations = Array.from({ length: 25 }, (_, level) => level);

/**
 * Each entry pairs a test title with a function that builds the element, so nothing is created
 * before its own test runs and the function can be mounted as a component. Dialogs, menus,
 * tooltips and the like are given open, and several parts repeat by variant: a style that is not
 * drawn puts no rule on the page, and its variables would go unchecked. Paper runs through levels
 * 0 to 24, so a missing shadow shows up even at a level no other entry uses.
 */
const parts: [string, () => ReactElement][] = [
  [
    "Alert",
    () => (
      <>
        {(["standard", "filled", "outlined"] as const).map((variant) =>
          ["error", "info", "success", "warning"].map((severity) => (
            <Alert key={variant + severity} variant={variant} severity={severity as "info"}>
              note
            </Alert>
          )),
        )}
      </>
    ),
  ],
  [
    "AppBar",
    () => (
      <>
        <AppBar position="static" color="default">
          bar
        </AppBar>
        <AppBar position="static" color="primary">
          bar
        </AppBar>
      </>
    ),
  ],
  [
    "Autocomplete",
    () => (
      <Autocomplete
        open
        options={["one", "two"]}
        renderInput={(params) => <TextField {...params} label="pick" />}
      />
    ),
  ],
  ["Avatar", () => <Avatar>A</Avatar>],
  ["Backdrop", () => <Backdrop open>shade</Backdrop>],
  [
    "Badge",
    () => (
      <Badge badgeContent={4} color="primary">
        <span>mail</span>
      </Badge>
    ),
  ],
  [
    "BottomNavigation",
    () => (
      <BottomNavigation showLabels value={0}>
        <BottomNavigationAction label="one" />
        <BottomNavigationAction label="two" />
      </BottomNavigation>
    ),
  ],
  [
    "Breadcrumbs",
    () => (
      <Breadcrumbs>
        <Link href="#a">home</Link>
        <span>here</span>
      </Breadcrumbs>
    ),
  ],
  [
    "Button",
    () => (
      <>
        {(["text", "outlined", "contained"] as const).map((variant) => (
          <Button key={variant} variant={variant} color="inherit">
            go
          </Button>
        ))}
        <Button disabled>off</Button>
      </>
    ),
  ],
  [
    "ButtonGroup",
    () => (
      <ButtonGroup>
        <Button>one</Button>
        <Button>two</Button>
      </ButtonGroup>
    ),
  ],
  [
    "Card",
    () => (
      <Card>
        <CardContent>card</CardContent>
      </Card>
    ),
  ],
  [
    "Checkbox",
    () => (
      <>
        <Checkbox defaultChecked />
        <Checkbox disabled />
      </>
    ),
  ],
  [
    "Chip",
    () => (
      <>
        {(["filled", "outlined"] as const).map((variant) => (
          <Chip
            key={variant}
            variant={variant}
            avatar={<Avatar>C</Avatar>}
            label="chip"
            onDelete={() => undefined}
          />
        ))}
      </>
    ),
  ],
  ["CircularProgress", () => <CircularProgress />],
  [
    "Dialog",
    () => (
      <Dialog open>
        <DialogTitle>title</DialogTitle>
      </Dialog>
    ),
  ],
  ["Divider", () => <Divider>or</Divider>],
  ["Drawer", () => <Drawer open>drawer</Drawer>],
  [
    "Fab",
    () => (
      <>
        <Fab>+</Fab>
        <Fab color="primary">+</Fab>
      </>
    ),
  ],
  ["IconButton", () => <IconButton aria-label="more">…</IconButton>],
  [
    "LinearProgress",
    () => (
      <>
        {(["determinate", "buffer", "indeterminate"] as const).map((variant) => (
          <LinearProgress key={variant} variant={variant} value={40} valueBuffer={60} />
        ))}
      </>
    ),
  ],
  [
    "List",
    () => (
      <List subheader={<ListSubheader>group</ListSubheader>}>
        <ListItemButton selected>
          <ListItemText primary="row" secondary="line" />
        </ListItemButton>
      </List>
    ),
  ],
  [
    "Menu",
    () => (
      <Menu open anchorEl={document.body}>
        <MenuItem>item</MenuItem>
      </Menu>
    ),
  ],
  ["Pagination", () => <Pagination count={5} page={2} color="primary" />],
  [
    "Paper at every elevation",
    () => (
      <>
        {elevations.map((level) => (
          <Paper key={level} elevation={level}>
            paper
          </Paper>
        ))}
      </>
    ),
  ],
  [
    "Accordion",
    () => (
      <Accordion defaultExpanded>
        <AccordionSummary>head</AccordionSummary>
        <AccordionDetails>body</AccordionDetails>
      </Accordion>
    ),
  ],
  ["Radio", () => <FormControlLabel control={<Radio checked />} label="radio" />],
  ["Rating", () => <Rating value={3} readOnly />],
  [
    "Select",
    () => (
      <Select open value="a" label="pick" MenuProps={{ disablePortal: true }}>
        <MenuItem value="a">a</MenuItem>
      </Select>
    ),
  ],
  [
    "Skeleton",
    () => (
      <>
        {(["text", "rectangular", "circular"] as const).map((variant) => (
          <Skeleton key={variant} variant={variant} />
        ))}
      </>
    ),
  ],
  ["Slider", () => <Slider defaultValue={30} valueLabelDisplay="on" />],
  ["Snackbar", () => <Snackbar open message="saved" />],
  ["SnackbarContent", () => <SnackbarContent message="saved" />],
  [
    "SpeedDial",
    () => (
      <SpeedDial open ariaLabel="actions" icon="+">
        <SpeedDialAction icon="a" slotProps={{ tooltip: { title: "add" } }} />
      </SpeedDial>
    ),
  ],
  [
    "Stepper",
    () => (
      <>
        <Stepper activeStep={1}>
          <Step>
            <StepLabel>one</StepLabel>
          </Step>
          <Step>
            <StepLabel>two</StepLabel>
          </Step>
        </Stepper>
        <Stepper orientation="vertical" activeStep={0}>
          <Step>
            <StepLabel>one</StepLabel>
            <StepContent>step</StepContent>
          </Step>
          <Step>
            <StepLabel>two</StepLabel>
          </Step>
        </Stepper>
      </>
    ),
  ],
  [
    "Switch",
    () => (
      <>
        <Switch defaultChecked />
        <Switch disabled />
      </>
    ),
  ],
  [
    "Table",
    () => (
      <Table>
        <TableHead>
          <TableRow>
            <TableCell>head</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          <TableRow>
            <TableCell>cell</TableCell>
          </TableRow>
        </TableBody>
      </Table>
    ),
  ],
  [
    "Tabs",
    () => (
      <Tabs value={0}>
        <Tab label="one" />
        <Tab label="two" />
      </Tabs>
    ),
  ],
  [
    "TextField",
    () => (
      <>
        {(["outlined", "filled", "standard"] as const).map((variant) => (
          <TextField key={variant} variant={variant} label="field" defaultValue="text" />
        ))}
      </>
    ),
  ],
  [
    "ToggleButton",
    () => (
      <ToggleButtonGroup value="a" exclusive>
        <ToggleButton value="a">a</ToggleButton>
        <ToggleButton value="b">b</ToggleButton>
      </ToggleButtonGroup>
    ),
  ],
  [
    "Tooltip",
    () => (
      <Tooltip open title="tip" arrow>
        <span>anchor</span>
      </Tooltip>
    ),
  ],
];

/**
 * Both schemes crossed with both directions. The direction is not set here: it has to follow from
 * the language, Arabic giving rtl. The const assertion keeps scheme as the literal light or dark
 * rather than a plain string.
 */
const looks = [
  { look: "light, left to right", scheme: "light", language: "en" },
  { look: "dark, left to right", scheme: "dark", language: "en" },
  { look: "light, right to left", scheme: "light", language: "ar" },
  { look: "dark, right to left", scheme: "dark", language: "ar" },
] as const;

/** Style rules of the page's sheets, nested ones (media, supports) flattened. */
function rulesOf(list: CSSRuleList): CSSStyleRule[] {
  // The style rule test comes first because a browser's style rule may carry cssRules of its own;
  // such a rule is kept whole and not entered. A media block is entered and replaced by its
  // contents, to any depth. Rules with no inner list, such as a font face, add nothing, and
  // neither do the steps of a keyframes block, which are not style rules.
  return [...list].flatMap((rule) =>
    rule instanceof CSSStyleRule
      ? [rule]
      : "cssRules" in rule
        ? rulesOf((rule as CSSGroupingRule).cssRules)
        : [],
  );
}

/** The theme variables that the styles of everything on the page read. */
function variablesRead(): Set<string> {
  // Taken from the body rather than from the test's own wrapper, because MUI mounts dialogs, menus
  // and tooltips in a portal beside it.
  const elements = [...document.body.querySelectorAll("*")];
  // Classes present on the page at this moment. They tie the rules to what is drawn, so a rule
  // whose classes are all absent is not counted.
  const classes = new Set(elements.flatMap((element) => [...element.classList]));
  // Read through the parsed sheets rather than the text of the style tags, which gives each rule's
  // selector and declarations separately.
  const rules = [...document.styleSheets].flatMap((sheet) => rulesOf(sheet.cssRules));
  // A rule counts as soon as one class in its selector is on the page, even if the whole selector
  // matches nothing: a rule for .a.b counts when only a is present. This can add names but does
  // not lose one that a class rule uses. Selectors without a class, such as :root, are dropped, so
  // the blocks that define the variables do not count as readers. Inline styles are added because
  // Paper names its shadow and overlay there.
  const texts = [
    ...rules
      .filter((rule) =>
        [...rule.selectorText.matchAll(/\.([\w-]+)/g)].some(([, name]) => classes.has(name)),
      )
      .map((rule) => rule.style.cssText),
    ...elements.map((element) => element.getAttribute("style") ?? ""),
  ];
  // One text may name several variables, and a variable inside another's fallback is found too, as
  // it has its own var( in front. For instance, var(--mui-a, var(--mui-b)) yields both --mui-a and
  // --mui-b. Variables without the --mui- prefix, like --Paper-shadow, are not the theme's and
  // stay out.
  return new Set(
    texts.flatMap((text) => [...text.matchAll(/var\((--mui-[\w-]+)/g)].map((m) => m[1])),
  );
}

/**
 * Built once and shared by all the cases, which only read it. It is the yardstick for the
 * variables a toolkit theme writes by itself.
 */
const library = toolkitTheme();

describe("the toolkit under the app's theme", () => {
  // The outer table sets the look and the inner one the part, so every part is drawn once in each
  // look and a failure names both.
  describe.each(looks)("$look", ({ scheme, language }) => {
    it.each(parts)("%s", async (_, part) => {
      // JSX takes a lower-case tag for an HTML element, so the function needs a capitalised name
      // to be mounted as a component.
      const Part = part;
      const home = (
        <div data-testid="part">
          <Part />
        </div>
      );
      // The render is awaited, since the checks below read the page as it stands and would find
      // too little on one still being drawn.
      await renderWithApp({ home, language, dark: scheme === "dark" });
      // A component that throws takes the page down with it.
      expect(screen.getByTestId("part")).toBeInTheDocument();
      // Confirms that the requested look took hold. Without this, a page left in the light scheme
      // could be measured against the dark variables and still pass.
      expect(document.documentElement).toHaveAttribute("data-color-scheme", scheme);
      expect(document.documentElement).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      // A surface whose elevation has no shadow would draw flat rather than fail.
      for (const paper of document.querySelectorAll<HTMLElement>(".MuiPaper-elevation")) {
        // The property is set inline by Paper, so it can be read without computing styles. Parts
        // that draw no elevated surface skip the loop; on a failure the class name tells which
        // surface it was.
        expect(paper.style.getPropertyValue("--Paper-shadow"), paper.className).not.toBe("");
      }
      // Collected once, after the render, so that both themes are asked about exactly the same
      // names in the same order.
      const read = [...variablesRead()];
      // Tests for the name, not its value: a variable written with an empty value still counts as
      // set.
      const unset = (sheets: Record<string, string>) => read.filter((name) => !(name in sheets));
      // Compared with the library's gaps rather than with an empty list. If a part in the light
      // scheme reads --mui-overlays-4 and neither theme writes it there, both lists hold that name
      // and the test passes. If only the app's theme lacks a name, it stands in the first list
      // alone and the failure prints it.
      expect(unset(schemeVariables(appTheme, scheme))).toEqual(
        unset(schemeVariables(library, scheme)),
      );
    });
  });
});
