// The store's tables. Every account signed in on this device shares one
// database: one pool file and one worker serve them all (the pool's files are
// held by one worker at a time), and clearing an account is a scoped delete.
// So every table leads with the owner's user ID and every statement binds it.
export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS im_conversation (
    owner TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    pinned INTEGER NOT NULL,
    sort_time INTEGER NOT NULL,
    json TEXT NOT NULL,
    PRIMARY KEY (owner, conversation_id)
  )`,
  `CREATE INDEX IF NOT EXISTS im_conversation_order
    ON im_conversation (owner, pinned DESC, sort_time DESC, conversation_id)`,
  `CREATE TABLE IF NOT EXISTS im_message (
    owner TEXT NOT NULL,
    client_msg_id TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    send_time INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    status INTEGER,
    send_id TEXT,
    content_type INTEGER,
    search_text TEXT NOT NULL,
    json TEXT NOT NULL,
    PRIMARY KEY (owner, client_msg_id)
  )`,
  `CREATE INDEX IF NOT EXISTS im_message_order
    ON im_message (owner, conversation_id, send_time, seq, client_msg_id)`,
  `CREATE INDEX IF NOT EXISTS im_message_status ON im_message (owner, status)`,
  `CREATE TABLE IF NOT EXISTS im_seq_state (
    owner TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    max_seq INTEGER NOT NULL,
    has_read_seq INTEGER NOT NULL,
    min_seq INTEGER NOT NULL,
    PRIMARY KEY (owner, conversation_id)
  )`,
  `CREATE TABLE IF NOT EXISTS im_meta (
    owner TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (owner, key)
  )`,
];

/**
 * Ends in the client ID, which is unique for an owner, so no two of an owner's rows tie. It is the
 * exact reverse of the last columns of im_message_order, so within one conversation that index can
 * be walked backwards and LIMIT can stop early. pageBefore compares the same three columns in the
 * same order; changing only one of the two would skip or repeat rows. Before (30, 4, 'm4') it
 * gives m3, then m2, so a page to be shown oldest first has to be reversed.
 */
const NEWEST_FIRST = 'ORDER BY send_time DESC, seq DESC, client_msg_id DESC';
/**
 * The order of compareMessages, with the client ID last to settle ties. withStatus uses it across
 * conversations, where the index on owner and status finds the rows but does not hold these
 * columns, so it does not supply the order.
 */
const OLDEST_FIRST = 'ORDER BY send_time, seq, client_msg_id';
/**
 * Matches im_conversation_order column by column, directions included, so a page can be read
 * straight from the index. It must agree with compareConversations, or a list sorted in memory
 * would differ from one read here. The conversation ID at the end matters for paging: without it
 * tied rows could change places between two queries, and LIMIT with OFFSET would repeat or miss
 * some.
 */
const CONVERSATION_ORDER = 'ORDER BY pinned DESC, sort_time DESC, conversation_id';

/**
 * The parameters ?1 to ?8 of a search: owner, conversation ID ('' for all),
 * position and period (ms), content types, senders (JSON lists), all keywords
 * must match (0/1), keywords (a JSON list, lower case).
 */
const SEARCH_FROM = `FROM im_message m
  JOIN im_conversation c ON c.owner = m.owner AND c.conversation_id = m.conversation_id
  WHERE m.owner = ?1 AND (?2 = '' OR m.conversation_id = ?2)
    AND m.send_time <= ?3 AND (?4 <= 0 OR m.send_time >= ?3 - ?4)
    AND (json_array_length(?5) = 0 OR m.content_type IN (SELECT value FROM json_each(?5)))
    AND (json_array_length(?6) = 0 OR m.send_id IN (SELECT value FROM json_each(?6)))
    AND CASE WHEN ?7 = 1
      THEN NOT EXISTS (SELECT 1 FROM json_each(?8) k WHERE instr(m.search_text, k.value) = 0)
      ELSE EXISTS (SELECT 1 FROM json_each(?8) k WHERE instr(m.search_text, k.value) > 0) END`;

/**
 * Plain ? marks are bound in the order they appear, the owner first; conversationPage takes its
 * limit before its offset. Lists travel as one JSON text through json_each, so the statement stays
 * the same for any length, and an empty list matches no row. The upserts replace every column
 * outside the key. A search runs searchCounts first, then searchHits with the chosen conversations
 * as ?9 and the same ?1 to ?8. An empty keyword list with ?7 = 1 excludes nothing, so blank
 * keywords must be settled before binding. clear is a list, and each of its statements has to run.
 */
export const SQL = {
  putConversation: `INSERT INTO im_conversation (owner, conversation_id, pinned, sort_time, json)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (owner, conversation_id) DO UPDATE SET
      pinned = excluded.pinned, sort_time = excluded.sort_time, json = excluded.json`,
  conversation: 'SELECT json FROM im_conversation WHERE owner = ? AND conversation_id = ?',
  conversationPage: `SELECT json FROM im_conversation WHERE owner = ? ${CONVERSATION_ORDER} LIMIT ? OFFSET ?`,
  allConversations: `SELECT json FROM im_conversation WHERE owner = ? ${CONVERSATION_ORDER}`,
  conversationsIn: `SELECT conversation_id, json FROM im_conversation
    WHERE owner = ? AND conversation_id IN (SELECT value FROM json_each(?))`,
  removeConversation: 'DELETE FROM im_conversation WHERE owner = ? AND conversation_id = ?',

  putMessage: `INSERT INTO im_message (owner, client_msg_id, conversation_id, send_time, seq, status,
      send_id, content_type, search_text, json)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (owner, client_msg_id) DO UPDATE SET
      conversation_id = excluded.conversation_id, send_time = excluded.send_time, seq = excluded.seq,
      status = excluded.status, send_id = excluded.send_id, content_type = excluded.content_type,
      search_text = excluded.search_text, json = excluded.json`,
  message: 'SELECT json FROM im_message WHERE owner = ? AND client_msg_id = ?',
  messagesIn: `SELECT client_msg_id, json FROM im_message
    WHERE owner = ? AND client_msg_id IN (SELECT value FROM json_each(?))`,
  /** ?1 the owner, ?2 the conversations (a JSON list); json is null where one has no message. */
  latestIn: `SELECT k.value AS conversation_id, (SELECT json FROM im_message
      WHERE owner = ?1 AND conversation_id = k.value ${NEWEST_FIRST} LIMIT 1) AS json
    FROM json_each(?2) k`,
  anchor: `SELECT send_time, seq FROM im_message
    WHERE owner = ? AND conversation_id = ? AND client_msg_id = ?`,
  newestPage: `SELECT json FROM im_message WHERE owner = ? AND conversation_id = ? ${NEWEST_FIRST} LIMIT ?`,
  pageBefore: `SELECT json FROM im_message
    WHERE owner = ? AND conversation_id = ? AND (send_time, seq, client_msg_id) < (?, ?, ?)
    ${NEWEST_FIRST} LIMIT ?`,
  removeMessages: `DELETE FROM im_message WHERE owner = ? AND conversation_id = ?
    AND client_msg_id IN (SELECT value FROM json_each(?))`,
  removeAllMessages: 'DELETE FROM im_message WHERE owner = ? AND conversation_id = ?',
  withStatus: `SELECT json FROM im_message WHERE owner = ? AND status = ? ${OLDEST_FIRST}`,
  withStatusIn: `SELECT json FROM im_message WHERE owner = ? AND status = ? AND conversation_id = ? ${OLDEST_FIRST}`,
  searchCounts: `SELECT m.conversation_id AS conversation_id, COUNT(*) AS hits, MAX(m.send_time) AS latest
    ${SEARCH_FROM} GROUP BY m.conversation_id`,
  /** ?9: the conversations of the page (a JSON list). */
  searchHits: `SELECT m.conversation_id AS conversation_id, m.json AS json ${SEARCH_FROM}
    AND m.conversation_id IN (SELECT value FROM json_each(?9))
    ORDER BY m.send_time DESC, m.seq DESC, m.client_msg_id DESC`,

  seqStates: 'SELECT conversation_id, max_seq, has_read_seq, min_seq FROM im_seq_state WHERE owner = ?',
  putSeqState: `INSERT INTO im_seq_state (owner, conversation_id, max_seq, has_read_seq, min_seq)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (owner, conversation_id) DO UPDATE SET
      max_seq = excluded.max_seq, has_read_seq = excluded.has_read_seq, min_seq = excluded.min_seq`,

  meta: 'SELECT value FROM im_meta WHERE owner = ? AND key = ?',
  putMeta: `INSERT INTO im_meta (owner, key, value) VALUES (?, ?, ?)
    ON CONFLICT (owner, key) DO UPDATE SET value = excluded.value`,

  clear: ['im_conversation', 'im_message', 'im_seq_state', 'im_meta'].map(
    (table) => `DELETE FROM ${table} WHERE owner = ?`,
  ),
} as const;
