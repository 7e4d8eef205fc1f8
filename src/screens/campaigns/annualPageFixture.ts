/** Page props as the story hands them, with recording callbacks: for the pages' tests. */
import type { AnnualPageProps } from './annualPageProps';

export function pageProps(over: Partial<AnnualPageProps> = {}): AnnualPageProps {
  return {
    focused: true,
    record: undefined,
    event: undefined,
    navigation: {} as AnnualPageProps['navigation'],
    forceNext: jest.fn(),
    forcePrev: jest.fn(),
    isMuted: false,
    setVideoDuration: jest.fn(),
    ...over,
  };
}
