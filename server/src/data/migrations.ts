// Versioned schema steps; PRAGMA user_version records how many have run.
// Counters live in rows and are kept by triggers, so they always match the rows they count.

export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    brief TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    pin_hash TEXT NOT NULL,
    photo_name TEXT NOT NULL DEFAULT '',
    photo_blocked INTEGER NOT NULL DEFAULT 0,
    admin INTEGER NOT NULL DEFAULT 0,
    valid INTEGER NOT NULL DEFAULT 1,
    followings TEXT NOT NULL DEFAULT '&',
    joined INTEGER NOT NULL,
    lastseen INTEGER NOT NULL,
    posts_count INTEGER NOT NULL DEFAULT 0,
    login_failures INTEGER NOT NULL DEFAULT 0,
    login_locked_until INTEGER NOT NULL DEFAULT 0,
    pin_failures INTEGER NOT NULL DEFAULT 0,
    pin_locked_until INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_by_member ON sessions(member_id);

  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    section INTEGER NOT NULL,
    body TEXT NOT NULL,
    pics TEXT NOT NULL DEFAULT '',
    pics_public TEXT NOT NULL DEFAULT '',
    valid INTEGER NOT NULL DEFAULT 1,
    posted_on INTEGER NOT NULL,
    comments_count INTEGER NOT NULL DEFAULT 0,
    loves_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX posts_by_member ON posts(member_id, id);
  CREATE INDEX posts_by_section ON posts(section, id);
  CREATE INDEX posts_by_member_section ON posts(member_id, section);

  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created INTEGER NOT NULL,
    replies_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX comments_by_post ON comments(post_id, id);
  CREATE INDEX comments_by_member ON comments(member_id);

  CREATE TABLE replies (
    id INTEGER PRIMARY KEY,
    comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created INTEGER NOT NULL
  );
  CREATE INDEX replies_by_comment ON replies(comment_id, id);
  CREATE INDEX replies_by_member ON replies(member_id);

  CREATE TABLE loves (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    PRIMARY KEY (post_id, member_id)
  ) WITHOUT ROWID;
  CREATE INDEX loves_by_member ON loves(member_id, post_id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER REFERENCES posts(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created INTEGER NOT NULL
  );
  CREATE INDEX reports_by_type ON reports(type, id);
  CREATE INDEX reports_by_post ON reports(post_id);
  CREATE INDEX reports_by_reporter ON reports(reporter_id);
  CREATE INDEX reports_by_member ON reports(member_id);

  CREATE TABLE files (
    name TEXT PRIMARY KEY,
    kind INTEGER NOT NULL,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER REFERENCES posts(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    etag TEXT NOT NULL,
    blocked INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX files_by_post ON files(post_id);
  CREATE INDEX files_by_member ON files(member_id);

  CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
  INSERT INTO counters (name, value) VALUES
    ('posts', 0), ('reports:1', 0), ('reports:2', 0),
    ('section:1', 0), ('section:2', 0), ('section:3', 0), ('section:4', 0), ('section:5', 0),
    ('section:6', 0), ('section:7', 0), ('section:8', 0), ('section:9', 0), ('section:10', 0);

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;

  CREATE TRIGGER posts_counted AFTER INSERT ON posts BEGIN
    UPDATE members SET posts_count = posts_count + 1 WHERE id = NEW.member_id;
    UPDATE counters SET value = value + 1 WHERE name IN ('posts', 'section:' || NEW.section);
  END;
  CREATE TRIGGER posts_uncounted AFTER DELETE ON posts BEGIN
    UPDATE members SET posts_count = posts_count - 1 WHERE id = OLD.member_id;
    UPDATE counters SET value = value - 1 WHERE name IN ('posts', 'section:' || OLD.section);
  END;
  CREATE TRIGGER posts_moved AFTER UPDATE OF section ON posts WHEN OLD.section <> NEW.section BEGIN
    UPDATE counters SET value = value - 1 WHERE name = 'section:' || OLD.section;
    UPDATE counters SET value = value + 1 WHERE name = 'section:' || NEW.section;
  END;
  CREATE TRIGGER comments_counted AFTER INSERT ON comments BEGIN
    UPDATE posts SET comments_count = comments_count + 1 WHERE id = NEW.post_id;
  END;
  CREATE TRIGGER comments_uncounted AFTER DELETE ON comments BEGIN
    UPDATE posts SET comments_count = comments_count - 1 WHERE id = OLD.post_id;
  END;
  CREATE TRIGGER replies_counted AFTER INSERT ON replies BEGIN
    UPDATE comments SET replies_count = replies_count + 1 WHERE id = NEW.comment_id;
  END;
  CREATE TRIGGER replies_uncounted AFTER DELETE ON replies BEGIN
    UPDATE comments SET replies_count = replies_count - 1 WHERE id = OLD.comment_id;
  END;
  CREATE TRIGGER loves_counted AFTER INSERT ON loves BEGIN
    UPDATE posts SET loves_count = loves_count + 1 WHERE id = NEW.post_id;
  END;
  CREATE TRIGGER loves_uncounted AFTER DELETE ON loves BEGIN
    UPDATE posts SET loves_count = loves_count - 1 WHERE id = OLD.post_id;
  END;
  CREATE TRIGGER reports_counted AFTER INSERT ON reports BEGIN
    UPDATE counters SET value = value + 1 WHERE name = 'reports:' || NEW.type;
  END;
  CREATE TRIGGER reports_uncounted AFTER DELETE ON reports BEGIN
    UPDATE counters SET value = value - 1 WHERE name = 'reports:' || OLD.type;
  END;
  `,
  // A version of everything a feed page shows, so each process can keep pages until it moves.
  `
  INSERT INTO counters (name, value) VALUES ('content', 0);
  CREATE TRIGGER content_post_added AFTER INSERT ON posts BEGIN
    UPDATE counters SET value = value + 1 WHERE name = 'content';
  END;
  CREATE TRIGGER content_post_removed AFTER DELETE ON posts BEGIN
    UPDATE counters SET value = value + 1 WHERE name = 'content';
  END;
  CREATE TRIGGER content_post_changed AFTER UPDATE ON posts BEGIN
    UPDATE counters SET value = value + 1 WHERE name = 'content';
  END;
  CREATE TRIGGER content_member_changed
    AFTER UPDATE OF name, photo_name, photo_blocked, admin, valid ON members BEGIN
    UPDATE counters SET value = value + 1 WHERE name = 'content';
  END;
  `,
  // Attempt and rate counters shared by all workers, and ids that are never handed out twice:
  // each insert takes the next value of its table's counter, which deletions never lower.
  `
  CREATE TABLE attempts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    strikes INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    updated INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO counters (name, value)
    SELECT 'id:posts', coalesce(max(id), 0) FROM posts UNION ALL
    SELECT 'id:comments', coalesce(max(id), 0) FROM comments UNION ALL
    SELECT 'id:replies', coalesce(max(id), 0) FROM replies UNION ALL
    SELECT 'id:reports', coalesce(max(id), 0) FROM reports;
  CREATE TRIGGER posts_id_used AFTER INSERT ON posts BEGIN
    UPDATE counters SET value = NEW.id WHERE name = 'id:posts' AND value < NEW.id;
  END;
  CREATE TRIGGER comments_id_used AFTER INSERT ON comments BEGIN
    UPDATE counters SET value = NEW.id WHERE name = 'id:comments' AND value < NEW.id;
  END;
  CREATE TRIGGER replies_id_used AFTER INSERT ON replies BEGIN
    UPDATE counters SET value = NEW.id WHERE name = 'id:replies' AND value < NEW.id;
  END;
  CREATE TRIGGER reports_id_used AFTER INSERT ON reports BEGIN
    UPDATE counters SET value = NEW.id WHERE name = 'id:reports' AND value < NEW.id;
  END;
  CREATE INDEX files_by_member_size ON files(member_id, size);
  `,
];
