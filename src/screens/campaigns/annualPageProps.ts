/** What the year-review story hands each of its pages; every page reads the part it needs. */
import type { CampaignEvent, YearReviewRecord } from '@/api/types';
import type { ScreenNavigation } from '@/screens/kit';

export interface AnnualPageProps {
  /** The page is the story's current one. */
  focused: boolean;
  /** The member's review, or none (no record, a guest, a failed read). */
  record: YearReviewRecord | undefined;
  /** The year-review campaign event, for what the record lacks. */
  event: CampaignEvent | undefined;
  navigation: ScreenNavigation<'AnnualReview'>;
  /** One page on, or back; nothing past either end. */
  forceNext: () => void;
  forcePrev: () => void;
  /** The story's sound is off. */
  isMuted: boolean;
  /** The video page reports its clip's length (ms): its bar runs that long. */
  setVideoDuration: (ms: number) => void;
}
