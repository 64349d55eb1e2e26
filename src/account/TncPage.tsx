import { useTheme } from "@mui/material/styles";
import { FadeSlideIn } from "../components/Entrance";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { assetUrl } from "../platform/assets";
import { AccountAppBar } from "./parts";
import "./account.css";

/** The terms and conditions: two headed sections of the same placeholder text. */
export function TncPage() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const heading = { ...theme.typography.body1, margin: 0 };
  const body = { ...theme.typography.caption, margin: 0 };
  return (
    <div className="account-screen">
      <AccountAppBar title={locale.tnc} titleStyle={theme.typography.body1} titleSpacing={0} />
      <FadeSlideIn className="account-body">
        <div className="account-scroll">
          <div
            style={{
              display: "flex",
              justifyContent: "center",
              padding: 48,
              backgroundColor: theme.cardColor,
            }}
          >
            <img src={assetUrl("images/logos/logo_store.png")} alt="" width={99.7} height={130} />
          </div>
          <div style={{ padding: "28px 20px" }}>
            <h2 style={heading}>{locale.termsOfUse}</h2>
            <p className="account-text" style={body}>
              {locale.aboutBody}
            </p>
            <h2 style={heading}>{locale.companyPolicy}</h2>
            <p className="account-text" style={body}>
              {locale.aboutBody}
            </p>
          </div>
        </div>
      </FadeSlideIn>
    </div>
  );
}
