import { useTheme } from "@mui/material/styles";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { FadeSlideIn } from "../components/Entrance";
import { useReviews, useText } from "../data/hooks";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { kHintColor, kMainColor } from "../theme/colors";
import { StarIcon } from "../components/icons";
import "./account.css";
import { Figure } from "../components/Figure";

const kDateColor = "#D7D7D7";
// The date's own grey all but vanishes on white; the light theme draws it a step darker.
const kDateColorOnLight = kHintColor;
const kReviewTextColor = "#6A6C74";

/** A review with its texts in the current language. */
type Review = { reviewerName: string; rating: number; date: string; reviewText: string };

/** A rating in its shortest decimal form, always with a decimal digit: 4 → "4.0". */
export function formatRating(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export function ReviewPage() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const reviews = useReviews();
  const text = useText();
  return (
    <Screen
      textFields
      className="account-screen"
      header={
        <Header
          rowHeight={100}
          titleSpacing={16}
          title={
            <div style={{ minWidth: 0 }}>
              <h1
                className="account-title"
                style={{ ...theme.typography.body1, color: theme.secondaryHeaderColor }}
              >
                {locale.store}
              </h1>
              <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 4 }}>
                <StarIcon aria-hidden sx={{ fontSize: 10, color: kMainColor }} />
                <span style={{ ...theme.typography.overline, color: kMainColor }}>
                  <Figure>{reviews && formatRating(reviews.rating)}</Figure>
                </span>
                <span style={theme.typography.overline}>
                  <Figure>{reviews && `${reviews.count} reviews`}</Figure>
                </span>
              </div>
            </div>
          }
          bar={<div style={{ height: 8, backgroundColor: theme.cardColor }} />}
        />
      }
    >
      <FadeSlideIn className="screen-body">
        {/* Nothing in the list takes focus, so the list does: the keys can then scroll it. */}
        <ul
          className="screen-scroll"
          tabIndex={0}
          aria-label={locale.review}
          style={{ listStyle: "none", margin: 0, padding: 0 }}
        >
          {reviews?.entries.map((review, index) => (
            <ReviewEntry
              key={index}
              review={{
                ...review,
                reviewerName: text(review.reviewerName),
                reviewText: text(review.reviewText),
              }}
            />
          ))}
        </ul>
      </FadeSlideIn>
    </Screen>
  );
}

function ReviewEntry({ review }: { review: Review }) {
  const theme = useTheme();
  const caption = theme.typography.caption;
  return (
    <li style={{ padding: "10px 20px" }}>
      <h2 style={{ ...theme.typography.h4, fontSize: 15, margin: 0 }}>{review.reviewerName}</h2>
      <div style={{ display: "flex", alignItems: "center", padding: "8px 0" }}>
        <StarIcon aria-hidden sx={{ fontSize: 13, color: kMainColor }} />
        <span style={{ ...caption, color: kMainColor, marginInlineStart: 8 }}>
          <Figure>{formatRating(review.rating)}</Figure>
        </span>
        <span style={{ flex: 1 }} />
        <span
          style={{
            ...caption,
            fontSize: 11.7,
            color: theme.palette.mode === "light" ? kDateColorOnLight : kDateColor,
          }}
        >
          <Figure>{review.date}</Figure>
        </span>
      </div>
      <p
        className="account-text"
        style={{ ...caption, color: kReviewTextColor, textAlign: "justify", margin: 0 }}
      >
        {review.reviewText}
      </p>
    </li>
  );
}
