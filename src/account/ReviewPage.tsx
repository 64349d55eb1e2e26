/*
 * Shows the store's reviews under a header that carries the overall rating and the number of
 * reviews. One query feeds both parts: the header reads its rating and count, and the list maps
 * its entries. The page turns each entry's name and text into the current language before passing
 * it down, so the entry component only lays out finished strings. Ratings in the header and in the
 * list go through the same formatter and so look alike.
 */
import Typography from "@mui/material/Typography";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { FadeSlideIn } from "../components/Entrance";
import { useText } from "../data/hooks";
import { ListState } from "../data/ListState";
import { useReviewsQuery } from "../data/reviews";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { StarIcon } from "../components/icons";
import { AccountTitle, Band } from "./parts";
import "./account.css";
import { Figure } from "../components/Figure";

/** A review with its texts in the current language. */
type Review = { reviewerName: string; rating: number; date: string; reviewText: string };

/** A rating in its shortest decimal form, always with a decimal digit: 4 → "4.0". */
export function formatRating(rating: number): string {
  // String(4) would give "4", so whole numbers take toFixed(1) and become "4.0". Other values are
  // not rounded: 4.5 stays "4.5" and 4.25 stays "4.25".
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export function ReviewPage() {
  const locale = useAppLocalizations();
  const query = useReviewsQuery();
  // Undefined until the query has data. The header's guards then leave both figures empty while
  // the store name and the star are already drawn.
  const reviews = query.data;
  // Applied to the reviewer's name and the review text only; the rating and the date are spread
  // through unchanged.
  const text = useText();
  return (
    <Screen
      textFields
      className="account-screen"
      header={
        <Header
          rowClassName="account-review-header-row"
          titleInset
          title={
            <div className="account-column">
              <AccountTitle look="body">{locale.store}</AccountTitle>
              <div className="account-rating">
                <StarIcon aria-hidden className="account-rating-star account-main-color" />
                <Typography variant="overline" className="account-main-color">
                  <Figure>{reviews && formatRating(reviews.rating)}</Figure>
                </Typography>
                <Typography variant="overline">
                  <Figure>{reviews && `${reviews.count} reviews`}</Figure>
                </Typography>
              </div>
            </div>
          }
          bar={<Band />}
        />
      }
    >
      <FadeSlideIn className="screen-body">
        {/* Nothing in the list takes focus, so the list does: the keys can then scroll it. */}
        <ListState query={query} count={(r) => r.entries.length} empty="noReviews">
          <ul className="screen-scroll account-list" tabIndex={0} aria-label={locale.review}>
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
        </ListState>
      </FadeSlideIn>
    </Screen>
  );
}

/**
 * Expects the name and text already in the current language. It keeps no state, so ReviewPage can
 * key the entries by their position in the list.
 */
function ReviewEntry({ review }: { review: Review }) {
  return (
    <li className="account-review">
      <Typography variant="h4" component="h2" className="account-size-lg">
        {review.reviewerName}
      </Typography>
      <div className="account-review-line">
        <StarIcon aria-hidden className="account-review-star account-main-color" />
        <Typography variant="caption" className="account-review-rating account-main-color">
          <Figure>{formatRating(review.rating)}</Figure>
        </Typography>
        <span className="account-spacer" />
        <Typography variant="caption" className="account-size-xs account-review-date">
          <Figure>{review.date}</Figure>
        </Typography>
      </div>
      <Typography
        variant="caption"
        component="p"
        className="account-text account-review-text account-muted"
      >
        {review.reviewText}
      </Typography>
    </li>
  );
}
