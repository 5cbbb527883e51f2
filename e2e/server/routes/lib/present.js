// Server rows turned into the records the client reads. Optional fields are left undefined
// (the server drops them); "or null" fields are always written.
const { initialsOf, key } = require('../../fixtures/lib/model');
const { mediaSvg } = require('./svg');

/**
 * Counts keys such as "3:12" that end in a given ":id". The suffix must include the colon, or "12"
 * would also match "3:112". Maps and sets both work, as both have `keys()`.
 */
const countWhere = (collection, suffix) => {
  let n = 0;
  for (const k of collection.keys ? collection.keys() : collection) if (k.endsWith(suffix)) n += 1;
  return n;
};

function mediaPath(media, thumb) {
  return `/media/${media.id}${thumb ? '-thumb' : ''}.svg`;
}

function presentMedia(media) {
  // A few pictures travel inside the record as data addresses, as some servers send them.
  if (media.inline) {
    // Encoding is required: a bare "#" in the SVG, as in a colour, would end the address there and
    // cut the picture off.
    const data = (thumb) => `data:image/svg+xml;utf8,${encodeURIComponent(mediaSvg(media, thumb))}`;
    return { id: media.id, url: data(false), thumbUrl: data(true), width: media.width, height: media.height };
  }
  return {
    id: media.id,
    url: mediaPath(media, false),
    thumbUrl: mediaPath(media, true),
    width: media.width,
    height: media.height,
  };
}

/**
 * Null both when no avatar is set and when its media row is gone.
 */
function avatarOf(db, user) {
  const media = user.avatarId ? db.media.get(user.avatarId) : undefined;
  return media ? presentMedia(media) : null;
}

/**
 * Accepts the bare result of a user lookup: a missing user gives null. `followedByMe` is undefined
 * for guests and for the viewer's own record, where the question has no meaning, and false only
 * for somebody else who is not followed. An `avatarHue` of 0 is kept, as `??` passes over only
 * null and undefined.
 */
function presentAuthor(db, user, viewer) {
  if (!user) return null;
  const avatar = avatarOf(db, user);
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    kind: user.kind,
    avatarThumbUrl: avatar ? avatar.thumbUrl : null,
    initials: initialsOf(user.displayName),
    hue: user.avatarHue ?? user.hue,
    followedByMe: viewer && viewer.id !== user.id ? db.follows.has(key(viewer.id, user.id)) : undefined,
  };
}

/**
 * A block counts in both directions, whoever set it. Guests are never blocked, and the first test
 * keeps `viewer.id` from being read on null.
 */
function isBlockedBetween(db, viewer, userId) {
  return Boolean(viewer) && (db.blocks.has(key(viewer.id, userId)) || db.blocks.has(key(userId, viewer.id)));
}

/** Whether the viewer may see the post at all (moderation hides it from everyone but its author). */
function canSee(db, post, viewer) {
  if (!post || post.deleted) return false;
  // A guest's id is undefined here and matches no author, so guests never see hidden posts. The
  // role is not consulted: a moderator is treated like any other viewer.
  if (post.hidden && viewer?.id !== post.authorId) return false;
  return !isBlockedBetween(db, viewer, post.authorId);
}

/**
 * Null means there is no reference at all; a post that exists but may not be seen, or is gone,
 * becomes a stub with its id. The record carries no quote or parent of its own, so nesting ends
 * after one level and posts quoting each other cannot loop.
 */
function presentEmbedded(db, postId, viewer) {
  if (postId === null || postId === undefined) return null;
  const post = db.posts.get(postId);
  if (!canSee(db, post, viewer)) return { id: postId, unavailable: true };
  return {
    id: post.id,
    unavailable: false,
    author: presentAuthor(db, db.users.get(post.authorId), viewer),
    isNews: Boolean(post.news),
    title: post.title,
    text: post.text,
    background: post.background,
    createdAt: post.createdAt,
    replyCount: [...db.posts.values()].filter((p) => p.replyTo === post.id && !p.deleted).length,
  };
}

function presentPoll(post, viewer) {
  const poll = post.poll;
  if (!poll) return null;
  // Each option adds its stored base count to the votes in the map, whose values are option
  // indexes. A base of 10 and two votes for that option give 12.
  const counts = poll.options.map(
    (_, i) => poll.counts[i] + [...poll.votes.values()].filter((v) => v === i).length,
  );
  const total = counts.reduce((a, b) => a + b, 0);
  // Null stands for no vote, since 0 is the first option; the `has` test keeps the two apart.
  const myVote = viewer && poll.votes.has(viewer.id) ? poll.votes.get(viewer.id) : null;
  // A poll closes by its flag or by its end time, whichever comes first, so nothing has to update
  // the row when time runs out.
  const closed = poll.closed || Date.parse(poll.endsAt) <= Date.now();
  // Results only after voting, once closed, or for the author.
  const open = myVote !== null || closed || viewer?.id === post.authorId;
  const top = Math.max(...counts);
  // With counts 3 and 1 the percents are 75 and 25. Each is rounded alone, so three equal options
  // give 33 each and 99 together. No votes give 0 instead of a division by zero. The total is sent
  // even while the single results are withheld as null. On a tie the winner is the first option
  // with the top count.
  return {
    options: poll.options.map((text, i) => ({
      text,
      votes: open ? counts[i] : null,
      percent: open ? (total ? Math.round((counts[i] * 100) / total) : 0) : null,
    })),
    totalVotes: total,
    endsAt: poll.endsAt,
    closed,
    myVote,
    winner: closed && total ? counts.indexOf(top) : null,
  };
}

/** The social-proof line: the first followed person who reposted, commented or liked. */
function supportOf(db, post, viewer) {
  if (!viewer) return undefined;
  // The author is left out, as their own activity is no support. "First" means the order of the
  // users collection, not the time of the act.
  const followed = [...db.users.values()].filter(
    (u) => u.id !== post.authorId && db.follows.has(key(viewer.id, u.id)),
  );
  // The order is the priority. If two followed people reposted and five liked, the answer is
  // "repost" with `others` 1, and the likes are not mentioned.
  const kinds = [
    ['repost', (u) => db.reposts.has(key(u.id, post.id))],
    ['comment', (u) => [...db.comments.values()].some((c) => c.postId === post.id && c.authorId === u.id)],
    ['like', (u) => db.likes.has(key(u.id, post.id))],
  ];
  for (const [kind, did] of kinds) {
    const who = followed.filter(did);
    if (who.length) return { kind, user: presentAuthor(db, who[0], viewer), others: who.length - 1 };
  }
  return undefined;
}

/**
 * Does not test whether the viewer may see this post, so callers run `canSee` first; only the
 * quoted and parent posts are tested here. `db` is read on every call and nothing is cached, so
 * counts reflect the rows as they are now.
 */
function presentPost(db, post, viewer) {
  const suffix = `:${post.id}`;
  // Relies on "userId:postId" keys, the same order `countWhere` needs to find a post by its
  // suffix. It serves sets and maps alike and is false for guests.
  const mine = (set) => Boolean(viewer) && (set.has ? set.has(key(viewer.id, post.id)) : false);
  return {
    id: post.id,
    author: presentAuthor(db, db.users.get(post.authorId), viewer),
    text: post.text,
    title: post.title,
    url: post.url,
    news: post.news
      ? {
          topics: post.news.topics,
          sourceCount: post.news.sourceCount,
          alsoFrom: post.news.alsoFrom.map((a) => ({
            source: presentAuthor(db, db.users.get(a.sourceId), viewer),
            url: a.url,
            title: a.title,
          })),
        }
      : null,
    media: post.mediaIds
      .map((id) => db.media.get(id))
      .filter(Boolean)
      .map(presentMedia),
    createdAt: post.createdAt,
    editedAt: post.editedAt,
    commentsEnabled: post.commentsEnabled,
    likeCount: countWhere(db.likes, suffix),
    repostCount: countWhere(db.reposts, suffix),
    commentCount: [...db.comments.values()].filter((c) => c.postId === post.id && !c.hidden).length,
    likedByMe: mine(db.likes),
    repostedByMe: mine(db.reposts),
    background: post.background,
    poll: presentPoll(post, viewer),
    quote: presentEmbedded(db, post.quoteOf, viewer),
    replyTo: presentEmbedded(db, post.replyTo, viewer),
    replyCount: [...db.posts.values()].filter((p) => p.replyTo === post.id && !p.deleted).length,
    quoteCount: [...db.posts.values()].filter((p) => p.quoteOf === post.id && !p.deleted).length,
    bookmarkCount: countWhere(db.bookmarks, suffix),
    savedByMe: mine(db.bookmarks),
    hidden: post.hidden,
    mainTag: post.mainTag,
    viewCount: post.viewCount,
    fromTelegram: post.fromTelegram,
    support: supportOf(db, post, viewer),
  };
}

/**
 * The comment's author, the post's author and anyone whose role is not "user" may delete. The post
 * may be missing, hence `post?.`; the other two rights still hold then. `hidden` is sent only when
 * true.
 */
function presentComment(db, comment, viewer) {
  const post = db.posts.get(comment.postId);
  return {
    id: comment.id,
    author: presentAuthor(db, db.users.get(comment.authorId), viewer),
    text: comment.text,
    createdAt: comment.createdAt,
    likeCount: countWhere(db.commentLikes, `:${comment.id}`),
    likedByMe: Boolean(viewer) && db.commentLikes.has(key(viewer.id, comment.id)),
    canDelete:
      Boolean(viewer) &&
      (viewer.id === comment.authorId || viewer.id === post?.authorId || viewer.role !== 'user'),
    hidden: comment.hidden || undefined,
  };
}

function presentMe(db, user) {
  // Consent is asked for again whenever the document's version differs from the one the user
  // accepted, which includes never having accepted. Without a document or a version nobody is
  // asked.
  const consent = db.legal.get('consent');
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    role: user.role,
    status: user.status,
    initials: initialsOf(user.displayName),
    hue: user.avatarHue ?? user.hue,
    avatarHue: user.avatarHue,
    avatar: avatarOf(db, user),
    bio: user.bio,
    hideNews: user.hideNews,
    dmPolicy: user.dmPolicy,
    presence: user.presence,
    notifyReach: user.notifyReach,
    usernameChangeAt: user.usernameChangeAt,
    telegramLinked: user.telegramLinked,
    consentRequired: Boolean(consent?.version) && user.consentVersion !== consent.version,
    yandexLinked: user.yandexLinked,
    hasPassword: user.hasPassword,
  };
}

function canMessage(db, user, viewer) {
  // These refusals outrank the policy: guests, oneself, news sources and a block in either
  // direction.
  if (!viewer || viewer.id === user.id || user.kind === 'source' || isBlockedBetween(db, viewer, user.id))
    return 'no';
  if (user.dmPolicy === 'none') return 'no';
  // "following" means the people this user follows, not their followers, so the key starts with
  // `user.id`. Others may only send a request. A policy other than the two named here allows
  // direct messages.
  if (user.dmPolicy === 'following') return db.follows.has(key(user.id, viewer.id)) ? 'direct' : 'request';
  return 'direct';
}

function presentProfile(db, user, viewer) {
  // A key reads "follower:followed": "3:7" adds a follower to user 7 and a followed account to
  // user 3. The colon keeps user 7 from also counting keys of user 17.
  const followers = [...db.follows].filter((k) => k.endsWith(`:${user.id}`)).length;
  const following = [...db.follows].filter((k) => k.startsWith(`${user.id}:`)).length;
  // `canFollow` is undefined for guests, false for one's own profile, and otherwise true unless
  // the row says false outright, so a row without the field can be followed.
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    bio: user.bio,
    kind: user.kind,
    avatar: avatarOf(db, user),
    initials: initialsOf(user.displayName),
    hue: user.avatarHue ?? user.hue,
    createdAt: user.createdAt,
    followerCount: followers,
    followingCount: following,
    postCount: [...db.posts.values()].filter((p) => p.authorId === user.id && !p.deleted).length,
    isFollowing: Boolean(viewer) && db.follows.has(key(viewer.id, user.id)),
    blockedByMe: Boolean(viewer) && db.blocks.has(key(viewer.id, user.id)),
    hiddenByMe: Boolean(viewer) && db.hiddenAuthors.has(key(viewer.id, user.id)),
    site: user.site,
    newsPerDay: user.newsPerDay,
    canMessage: canMessage(db, user, viewer),
    canFollow: viewer ? viewer.id !== user.id && user.canFollow !== false : undefined,
  };
}

function presentNotif(db, n, viewer) {
  // An actor whose user row is gone stays in the list as null. `actorCount` comes from the row,
  // not from the length of this list. For a follow, `followsBack` looks at the first actor only
  // and needs a signed-in viewer, since it reads `viewer.id` unguarded.
  const actors = n.actorIds.map((id) => presentAuthor(db, db.users.get(id), viewer));
  return {
    kind: n.kind,
    postId: n.postId,
    commentId: n.commentId,
    actors,
    actorCount: n.actorCount,
    latestAt: n.latestAt,
    unread: n.unread,
    quote: n.quote,
    followsBack:
      n.kind === 'follow' && n.actorIds.length ? db.follows.has(key(viewer.id, n.actorIds[0])) : null,
    event: n.kind === 'reach' ? n.event : undefined,
    amount: n.kind === 'reach' ? n.amount : undefined,
  };
}

module.exports = {
  canMessage,
  presentMedia,
  presentAuthor,
  presentPost,
  presentEmbedded,
  presentComment,
  presentMe,
  presentProfile,
  presentNotif,
  canSee,
  isBlockedBetween,
  mediaPath,
};
