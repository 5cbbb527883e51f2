// What other subsystems use of profiles.
export { dayMonth, GENITIVE_MONTHS, ruDate } from './dates';
export { profileLink, shareProfile } from './profileLink';
export { GROUPS, keepNumbers, shownName } from './badges/badgeTexts';
export { Bars } from './stats/Bars';
export { pct, SOURCE_TITLES } from './stats/format';
