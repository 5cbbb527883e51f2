// The parts a post slide draws inside itself.
export { BgCard, points } from '@/post/card/BgCard';
export { Byline, supportText } from '@/post/card/Byline';
export { Carousel, carouselHeight } from '@/post/card/Carousel';
export { Fit, innerScroll, longestWord } from '@/post/card/Fit';
export { NewsCard, isTelegramPost, summaryLayout } from '@/post/card/NewsCard';
export { useOverflow } from '@/post/card/overflow';
export { PhotoThumb, thumbSide } from '@/post/card/PhotoThumb';
export { PhotoViewer } from '@/post/card/PhotoViewer';
export { PollView } from '@/post/card/PollView';
export { QuoteFrame } from '@/post/card/QuoteFrame';
export { ReplyPlate } from '@/post/card/ReplyPlate';
