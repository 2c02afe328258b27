/*
 * Builds the HTML documents that the media routes send, together with the facts their security
 * policy depends on. The exported page functions put a body together, escaping the text they are
 * given, and pass it to the private `page` function, which wraps it in one shared shell and
 * returns an HtmlPage. pageSecurityPolicy later reads `script` and `forms` from that same record
 * and turns them into sandbox permissions, so the markup and the header must come from one record.
 * The scripts in ./scripts find their elements by the ids and data attributes written here, so
 * both sides have to change together. No state is kept between calls.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { Question } from '../seed';

// Self-contained pages (inline style, a script of their own from /media/scripts/,
// no outside resources) that stand in for the video player, the exam service,
// the document service and the live-class room, plus the website.
//
// They share the app's origin, where the app keeps its session token. Each is
// therefore sent as a sandbox without allow-same-origin: an opaque origin whose
// scripts can reach neither the app's storage nor its frames.

/** The page scripts, files in ./scripts served as /media/scripts/<name>.js. */
export const PAGE_SCRIPTS = ['video', 'exam', 'live'] as const;
/**
 * The union 'video' | 'exam' | 'live', derived from the list, so adding a name there widens the
 * type as well. The name must match a file in ./scripts, because pageScript builds the file name
 * from it.
 */
export type PageScript = (typeof PAGE_SCRIPTS)[number];

/**
 * Reads from disk on each call and blocks while doing so; a missing file throws.
 * registerMediaRoutes therefore calls it once per name while registering and serves the text from
 * memory.
 */
export const pageScript = (name: PageScript): string =>
  fs.readFileSync(path.join(__dirname, 'scripts', `${name}.js`), 'utf8');

/**
 * A finished document plus what it needs from the browser. Leaving out `script` is a decision too:
 * the policy then says script-src 'none' and the sandbox gets no allow-scripts, so even an inline
 * script in the body would not run.
 */
export type HtmlPage = {
  html: string;
  script?: PageScript;
  /** A sandbox without allow-forms never fires the submit event its script marks the answers on. */
  forms?: boolean;
};

/**
 * The page's Content-Security-Policy. `framedBy` lists the sources that may
 * frame it (those of the app's pages); empty, nothing may.
 */
export function pageSecurityPolicy(page: HtmlPage, framedBy: readonly string[]): string {
  // Starts from the strictest sandbox and adds back what the page asks for. The exam page gives
  // "sandbox allow-scripts allow-forms", the video page "sandbox allow-scripts", and a website
  // page plain "sandbox". With allow-forms the submit event reaches the exam script, while
  // form-action 'none' still keeps the browser from sending the form anywhere.
  const sandbox = [
    'sandbox',
    ...(page.script ? ['allow-scripts'] : []),
    ...(page.forms ? ['allow-forms'] : []),
  ];
  // 'self' is still the address's origin inside the sandbox, so the page's script file loads.
  return [
    "default-src 'none'",
    `script-src ${page.script ? "'self'" : "'none'"}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${framedBy.length > 0 ? framedBy.join(' ') : "'none'"}`,
    sandbox.join(' '),
  ].join('; ');
}

/**
 * Replaces the five characters with numeric references in a single pass, so an ampersand it writes
 * is not escaped again: `"` becomes `&#34;`. Quotes are included because the result also goes into
 * quoted attributes such as data-title and data-answers, not just into element text.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Escapes `title`, but inserts `body` and `extraStyle` exactly as they come, so a caller must
 * escape any outside text before it puts it into the body.
 */
function page(title: string, body: string, extraStyle = '', runs: Omit<HtmlPage, 'html'> = {}): HtmlPage {
  // The tag goes after the body, so the script can look up its elements as soon as it runs,
  // without waiting for a load event.
  const script = runs.script ? `\n<script src="/media/scripts/${runs.script}.js"></script>` : '';
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  html, body { margin: 0; height: 100%; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  ${extraStyle}
</style>
</head>
<body>
${body}${script}
</body>
</html>
`;
  // Carries `script` and `forms` along with the markup, so the policy built from this record
  // allows the script that was just linked.
  return { ...runs, html };
}

/**
 * Hands length and title to video.js through data attributes on <main>. The script also looks up
 * the ids screen, toggle, progress and clock, so renaming one here breaks the player.
 */
export function videoPage(title: string, durationSeconds: number): HtmlPage {
  // Whole seconds, at least 1. A lecture without a duration arrives as 0 and becomes 1, so the
  // script has a length above zero to divide by when it draws the progress bar.
  const total = Math.max(1, Math.round(durationSeconds));
  const body = `<main data-total="${total}" data-title="${escapeHtml(title)}">
  <h1>${escapeHtml(title)}</h1>
  <canvas id="screen" width="640" height="360" aria-label="Video: ${escapeHtml(title)}" role="img"></canvas>
  <div class="bar">
    <button id="toggle" type="button">Pause</button>
    <div class="track"><div id="progress"></div></div>
    <span id="clock">0:00</span>
  </div>
</main>`;
  return page(
    title,
    body,
    `body { background: #000; color: #fff; display: flex; align-items: center; justify-content: center; }
  main { width: 100%; max-width: 960px; padding: 8px; box-sizing: border-box; }
  h1 { font-size: 16px; font-weight: 600; margin: 0 0 8px; }
  canvas { width: 100%; height: auto; display: block; background: #111; }
  .bar { display: flex; align-items: center; gap: 12px; margin-top: 8px; }
  .track { flex: 1; height: 6px; background: #444; border-radius: 3px; overflow: hidden; }
  #progress { height: 100%; width: 0; background: #FB4302; }
  button { background: #FB4302; color: #fff; border: 0; border-radius: 4px; padding: 6px 14px; font-size: 14px; }`,
    { script: 'video' },
  );
}

/**
 * Used when a lecture brings no questions of its own. `answer` is the zero-based position in
 * `options`, so 1 in the first question means 'About 25 to 50 minutes'.
 */
const DEFAULT_QUESTIONS: Question[] = [
  {
    q: 'How long should one focused revision block last?',
    options: ['5 minutes', 'About 25 to 50 minutes', 'Four hours', 'All night'],
    answer: 1,
  },
  {
    q: 'What is the best first step with a past paper?',
    options: [
      'Read the mark scheme',
      'Answer it under timed conditions',
      'Skip the hard questions',
      'Copy a friend',
    ],
    answer: 1,
  },
];

/**
 * Renders the questions as radio groups and leaves the marking to exam.js in the browser; the
 * right answers travel with the page.
 */
export function examPage(
  title: string,
  durationSeconds: number,
  questions: Question[] | undefined,
): HtmlPage {
  // An empty list is treated like a missing one, so the form has at least one question to mark.
  const list = questions && questions.length > 0 ? questions : DEFAULT_QUESTIONS;
  // The zero-based positions tie the markup to the marking. Question 0 gets the name q0 and its
  // second option the value 1; exam.js looks up the checked input named q0 and compares its number
  // with answers[0]. The visible number is one higher.
  const items = list
    .map(
      (question, qi) => `<fieldset>
    <legend>${qi + 1}. ${escapeHtml(question.q)}</legend>
    ${question.options
      .map(
        (option, oi) =>
          `<label><input type="radio" name="q${qi}" value="${oi}"> ${escapeHtml(option)}</label>`,
      )
      .join('\n    ')}
  </fieldset>`,
    )
    .join('\n  ');
  // Rounds to whole minutes: 754 seconds show as 13, and anything under 30 seconds gives 0, in
  // which case the text below leaves the duration out.
  const minutes = Math.round(durationSeconds / 60);
  // The answers are written as JSON, such as [1,1] for the default questions, and escaped to fit
  // inside the attribute. The submit button starts disabled, and exam.js enables it once its
  // handler is in place.
  const body = `<main>
  <h1>${escapeHtml(title)}</h1>
  <p class="meta">${list.length} questions${minutes > 0 ? ` &middot; ${minutes} minutes` : ''}</p>
  <form id="exam" data-answers="${escapeHtml(JSON.stringify(list.map((question) => question.answer)))}">
  ${items}
  <button type="submit" disabled>Submit answers</button>
  </form>
  <p id="result" role="status"></p>
</main>`;
  return page(
    title,
    body,
    `body { background: #f4f4f6; color: #1b1b1b; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 22px; margin: 8px 0; }
  .meta { color: #666; margin-top: 0; }
  fieldset { background: #fff; border: 1px solid #ddd; border-radius: 8px; margin: 0 0 12px; padding: 12px; }
  legend { font-weight: 600; padding: 0 4px; }
  label { display: block; padding: 6px 0; }
  button { background: #98004B; color: #fff; border: 0; border-radius: 6px; padding: 10px 18px; font-size: 16px; }
  #result { font-weight: 600; font-size: 18px; }`,
    { script: 'exam', forms: true },
  );
}

/**
 * Needs no script and no form, so its sandbox grants nothing.
 */
export function documentServicePage(title: string, course: string, notes: string[] | undefined): HtmlPage {
  // Each note becomes a paragraph of its own, escaped one by one. A missing or empty list falls
  // back to a single standard sentence, so the sheet is not left blank.
  const paragraphs = (
    notes && notes.length > 0 ? notes : ['This reading pack is provided by the document service.']
  )
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('\n    ');
  const body = `<header><strong>VSS</strong> document viewer</header>
<main>
  <article class="sheet">
    <p class="course">${escapeHtml(course)}</p>
    <h1>${escapeHtml(title)}</h1>
    ${paragraphs}
  </article>
  <article class="sheet">
    <h2>Summary</h2>
    <p>Read each point twice, then close this page and write down what you remember.</p>
  </article>
</main>`;
  return page(
    title,
    body,
    `body { background: #5d5d5d; color: #222; }
  header { background: #2b2b2b; color: #eee; padding: 10px 16px; font-size: 14px; }
  main { padding: 16px; }
  .sheet { background: #fff; max-width: 680px; margin: 0 auto 16px; padding: 28px; box-shadow: 0 2px 6px rgba(0,0,0,0.4); }
  .course { color: #98004B; font-weight: 600; margin: 0; }
  h1 { font-size: 22px; }`,
  );
}

/**
 * The Join button starts disabled until live.js has attached its click handler; the script finds
 * it by the id join and writes its message into the element with the id state.
 */
export function liveClassPage(title: string, course: string, minutes: number): HtmlPage {
  const body = `<main>
  <p class="live">LIVE</p>
  <h1>${escapeHtml(title)}</h1>
  <p>${escapeHtml(course)} &middot; ${minutes} minutes</p>
  <button id="join" type="button" disabled>Join class</button>
  <p id="state" role="status">The teacher will let you in shortly.</p>
</main>`;
  return page(
    title,
    body,
    `body { background: #1b1b1b; color: #fff; display: flex; align-items: center; justify-content: center; text-align: center; }
  .live { display: inline-block; background: #D01924; padding: 4px 10px; border-radius: 4px; font-weight: 700; }
  button { background: #FB4302; color: #fff; border: 0; border-radius: 6px; padding: 12px 22px; font-size: 16px; }`,
    { script: 'live' },
  );
}

/**
 * Shared by the two website pages, so that the header and navigation look the same on both.
 */
const SITE_STYLE = `body { background: #1b1b1b; color: #f2f2f2; }
  header { background: linear-gradient(90deg, #98004B, #D01924, #FB8B01); padding: 24px; }
  header a { color: #fff; text-decoration: none; font-weight: 700; font-size: 24px; }
  nav a { color: #FB8B01; margin-right: 16px; }
  main { max-width: 720px; margin: 0 auto; padding: 24px; line-height: 1.5; }`;

/**
 * Fixed text without outside values, so there is nothing to escape. The links must match the /site
 * and /site/about routes in media.ts.
 */
export function sitePage(): HtmlPage {
  return page(
    'Kelta',
    `<header><a href="/site">Kelta</a></header>
<main>
  <nav><a href="/site">Home</a><a href="/site/about">About</a></nav>
  <h1>Learn for your O and A levels, anywhere</h1>
  <p>Kelta brings recorded lectures, study material, exams and live classes for O Level and A Level students to your phone.</p>
  <p>Sign in with the account your school or Kelta gave you.</p>
</main>`,
    SITE_STYLE,
  );
}

export function aboutPage(): HtmlPage {
  return page(
    'About Kelta',
    `<header><a href="/site">Kelta</a></header>
<main>
  <nav><a href="/site">Home</a><a href="/site/about">About</a></nav>
  <h1>About Kelta</h1>
  <p>Kelta is an online school for secondary students preparing for O Level and A Level examinations.</p>
  <p>Our teachers record lectures, write study material and exams, and hold live classes every week.</p>
  <p>Questions? Raise a support ticket from the app's settings.</p>
</main>`,
    SITE_STYLE,
  );
}

/**
 * Explains what is running when there is no exported web app to show. The demo account's details
 * are passed in rather than written here, and are escaped like other outside text.
 */
export function landingPage(demo: { email: string; userName: string; phone: string }): HtmlPage {
  return page(
    'Kelta dev backend',
    `<main>
  <h1>Kelta dev backend</h1>
  <p>The backend and the noticeboard service (under <code>/noticeboard</code>) are running.</p>
  <p>No exported web app was found to serve here; run <code>npx expo export --platform web</code> and restart, or use <code>npm start</code>.</p>
  <p>Demo account: <code>${escapeHtml(demo.email)}</code> (user name <code>${escapeHtml(demo.userName)}</code>, phone <code>${escapeHtml(demo.phone)}</code>).</p>
</main>`,
    'body { background: #fafafa; color: #222; } main { max-width: 640px; margin: 0 auto; padding: 24px; }',
  );
}

/**
 * Supplies just the document. The 404 status is set by the route, which passes it on to sendPage.
 */
export function notFoundPage(): HtmlPage {
  return page('Not found', '<main><h1>Not found</h1></main>', 'main { padding: 24px; }');
}
