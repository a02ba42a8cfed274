/** Sample subjects: chapters, topics, lesson cards and quizzes, each with the id it keeps. */
import { Feature } from "../rules/features";

/**
 * One lesson card, told apart by its type. The id, title, type and feature get columns of their
 * own, and itemBody in index.ts puts everything else into one JSON body, so a field added to a
 * single kind needs no new column. A field added for all kinds lands in the body as well, unless
 * itemBody takes it out. The place in a topic's items array is the card's position; the number at
 * the end of an id plays no part in that.
 */
export type SeedItem = { id: string } & (
  | { title: string; type: "TEXT"; feature?: string; textBody: string }
  | { title: string; type: "VIDEO"; feature?: string; videoUrl: string }
  | { title: string; type: "INTERACTIVE"; feature?: string; html?: string; css?: string; js?: string }
  | {
      title: string;
      type: "GRAPH";
      /**
       * Stored as NULL when left out. The cards below take their value from Feature, but the type
       * is a plain string, so a mistyped literal would still compile.
       */
      feature?: string;
      /**
       * Each fn is a formula in x written as text, with ^ for powers, as in "(x + 1)^2". One card
       * may hold several, so that curves can be compared, each with its own colour.
       */
      graphFunctions: { fn: string; color?: string }[];
      /**
       * The four bounds are optional one by one. A bound that is left out is missing from the JSON
       * body, not stored as null: the card for y = x has none of them.
       */
      graphXMin?: number;
      graphXMax?: number;
      graphYMin?: number;
      /**
       * A curve may leave the range. With a top of 16, (x + 1)^2 reaches the edge at x = 3 and
       * would be 25 at x = 4, the right end of that card.
       */
      graphYMax?: number;
    }
  | {
      title: string;
      type: "CHART";
      feature?: string;
      /**
       * May be left out, as on the card with the class test marks. The body then has no chartType
       * key at all, so whoever reads it has to cope without one.
       */
      chartType?: "BAR" | "LINE" | "PIE";
      /**
       * Kept in the order given. The values are plain amounts, not percentages: the parts of the
       * school day add up to 6 + 2 + 2 + 9 = 19. Labels are text even where they are years.
       */
      chartData: { label: string; value: number }[];
    }
);

/**
 * correct counts from 0 into options, so it must be at least 0 and below the number of options,
 * which runs from two ("Yes" and "No") to four here. The type cannot enforce this, so check it
 * whenever options are added, removed or moved. A missing explanation is stored as NULL. Unlike an
 * exam question, this one carries no marks.
 */
export type SeedQuestion = { q: string; options: string[]; correct: number; explanation?: string };
/**
 * The questions have no ids: each is stored under its quiz id and its place in the list, so
 * inserting one in the middle shifts those after it. The sample attempts in students.ts name some
 * of these quizzes along with a total, such as 4 out of 5 for "g9-math-c1-t1-q1", and that total
 * must follow when the number of questions changes. markedOnDevice is stored as 1 or 0 for the
 * quiz as a whole.
 */
export type SeedQuiz = { id: string; title: string; markedOnDevice: boolean; questions: SeedQuestion[] };
/**
 * Cards and quizzes may each be left out, and a missing list is treated as an empty one. The data
 * below uses both: a topic with only a quiz, and topics with only cards.
 */
export type SeedTopic = {
  id: string;
  name: string;
  /**
   * Left out means not free; it is stored as 0. It stands apart from a card's own feature: a free
   * topic may still hold a card that names one.
   */
  free?: boolean;
  items?: SeedItem[];
  quizzes?: SeedQuiz[];
  /**
   * When set, seedContent writes the topic row and skips items and quizzes, even if they are
   * given. The flag itself is not stored, so afterwards the topic looks the same in the database
   * as one that simply has neither.
   */
  empty?: boolean;
};
/**
 * The number is a label and does not set the order. The third mathematics chapter has number null
 * but is stored at position 2, straight after chapters 1 and 2.
 */
export type SeedChapter = { id: string; name: string; number?: number | null; topics: SeedTopic[] };
export type SeedSubject = {
  id: string;
  name: string;
  /**
   * Holds either a short word such as "math" or an emoji. Both are stored as the same kind of
   * text, so a reader of this field has to handle both.
   */
  icon: string;
  category: "GRADE" | "SKILL";
  /**
   * In the subjects below, GRADE comes with a class number and SKILL with null. The type allows
   * other pairs, so a new subject has to keep to this by itself.
   */
  classLevel: number | null;
  chapters: SeedChapter[];
};

/**
 * The three strings belong together: the script finds its elements by the ids s, v and k from the
 * markup, so an id must change in both, and the markup must be in place before the script runs.
 * Moving the slider to 4 shows "4 lies right of zero.", and -3 shows "-3 lies left of zero.". The
 * sentence for zero appears in the markup as well as in the script, because no input event has
 * fired when the card opens.
 */
const interactiveSlider: SeedItem = {
  id: "g9-math-c1-t3-i1",
  title: "Try it: the number line",
  type: "INTERACTIVE",
  feature: Feature.interactiveSim,
  html: `<div class="box"><h3>Drag to place <span id="v">0</span></h3><input id="s" type="range" min="-10" max="10" value="0"><p id="k">Zero is neither positive nor negative.</p><p lang="bn">সংখ্যারেখা</p></div>`,
  css: `.box{font-family:"Anek Bangla",sans-serif;padding:16px;color:#1f2937}h3{margin:0 0 8px}input{width:100%}`,
  js: `const s=document.getElementById("s"),v=document.getElementById("v"),k=document.getElementById("k");s.addEventListener("input",()=>{const n=Number(s.value);v.textContent=String(n);k.textContent=n===0?"Zero is neither positive nor negative.":n>0?n+" lies right of zero.":n+" lies left of zero.";});`,
};

/**
 * Makes three sums from a number, with nothing random in it, so each fill gives the same text.
 * With seed 3 the sums are 5 + 7 = 12, 8 + 8 = 16 and 11 + 9 = 20. A different seed gives
 * different sums, which is why the calls below each pass their own. Title and sums are not
 * connected: "Parabola sums" also asks for plain additions.
 */
function mathQuiz(id: string, title: string, seed: number, markedOnDevice = true): SeedQuiz {
  const questions: SeedQuestion[] = [0, 1, 2].map((i) => {
    // From one question to the next a grows by 3 and b by 1, so the result grows by 4 and no sum
    // comes twice in a quiz.
    const a = seed + i * 3 + 2;
    const b = seed * 2 + i + 1;
    const right = a + b;
    // The offsets -2, 0, +1 and +3 differ, so exactly one option is right, and it stands at index
    // 1, where correct points. For 12 the options are 10, 12, 13 and 15. Reordering the offsets
    // means changing correct too.
    const options = [right - 2, right, right + 1, right + 3].map(String);
    // In $${a} the first dollar sign is plain text and the second opens the placeholder. With a =
    // 5 and b = 7 the question reads "What is $5 + 7$?", where the outer dollar signs mark the
    // formula.
    return {
      q: `What is $${a} + ${b}$?`,
      options,
      correct: 1,
      explanation: `Add the ones, then the tens: $${a} + ${b} = ${right}$.`,
    };
  });
  return { id, title, markedOnDevice, questions };
}

/**
 * Builds a quiz in which only the first question depends on the arguments; the other two are the
 * same in each quiz made here. The subject is itself the right answer, so it must not be "Music",
 * "Geography" or "Art", or the same option would appear twice.
 */
function factQuiz(
  id: string,
  title: string,
  topic: string,
  subject: string,
  markedOnDevice = true,
): SeedQuiz {
  // The right answers stand at 0, 1 and 2 in turn, so picking the same place each time scores 1
  // out of 3. The second question has no explanation, so the NULL case is stored for every quiz
  // made here.
  return {
    id,
    title,
    markedOnDevice,
    questions: [
      {
        q: `Which subject does “${topic}” belong to?`,
        options: [subject, "Music", "Geography", "Art"],
        correct: 0,
        explanation: `“${topic}” is a topic of ${subject}.`,
      },
      {
        q: "What should you do after reading a lesson?",
        options: ["Skip the quiz", "Try the quiz", "Close the app", "Nothing"],
        correct: 1,
      },
      {
        q: "How many days are in a week?",
        options: ["5", "6", "7", "8"],
        correct: 2,
        explanation: "A week has seven days.",
      },
    ],
  };
}

/**
 * Makes a text card without a feature. It is not the same as a card marked with Feature.notes,
 * such as "Worked examples" below, which does name one.
 */
function notes(id: string, topic: string): SeedItem {
  // The topic is set in Markdown bold, and the \n\n splits the text into two paragraphs.
  return {
    id,
    title: "Key ideas",
    type: "TEXT",
    textBody: `This lesson covers **${topic}**. Read the key ideas, then try the quiz.\n\nRemember: practice a little every day.`,
  };
}

/**
 * Written out by hand because its topics differ in shape: cards of every kind, free and paid
 * topics, a topic with only a quiz, one with only a card, and an empty one. Its videos give the
 * same clip in several forms, from a watch page, a short link and embeds to a bare id, so a reader
 * of videoUrl must accept more than one shape. students.ts names this subject, the topic
 * "g9-math-c1-t3" and the first quizzes of topics 1 and 2 in chapter 1, with totals of 5 and 3;
 * keep those ids and counts in step.
 */
const g9Math: SeedSubject = {
  id: "g9-math",
  name: "Mathematics",
  icon: "math",
  category: "GRADE",
  classLevel: 9,
  chapters: [
    {
      id: "g9-math-c1",
      name: "Real Numbers",
      number: 1,
      topics: [
        {
          id: "g9-math-c1-t1",
          name: "Natural and whole numbers",
          free: true,
          items: [
            {
              id: "g9-math-c1-t1-i1",
              title: "What is a natural number?",
              type: "TEXT",
              textBody:
                "Natural numbers are $1, 2, 3, \\dots$ and whole numbers add $0$.\n\nThe sum of the first $n$ natural numbers is $\\frac{n(n+1)}{2}$, so $1 + 2 + \\dots + 10 = 55$.",
            },
            {
              id: "g9-math-c1-t1-i2",
              title: "Video: counting numbers",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "https://www.youtube.com/watch?v=M7lc1UVf-VE",
            },
            {
              id: "g9-math-c1-t1-i3",
              title: "The line y = x",
              type: "GRAPH",
              graphFunctions: [{ fn: "x", color: "#7c3aed" }],
            },
            {
              id: "g9-math-c1-t1-i4",
              title: "Worked examples",
              type: "TEXT",
              feature: Feature.notes,
              textBody: "Is $0$ a natural number? No — but it is a whole number.",
            },
          ],
          quizzes: [
            {
              id: "g9-math-c1-t1-q1",
              title: "Number basics",
              markedOnDevice: true,
              questions: [
                {
                  q: "Which of these is a whole number but not a natural number?",
                  options: ["$0$", "$1$", "$-1$", "$\\frac{1}{2}$"],
                  correct: 0,
                  explanation: "Whole numbers are the natural numbers together with $0$.",
                },
                {
                  q: "What is $1 + 2 + \\dots + 10$?",
                  options: ["45", "50", "55", "100"],
                  correct: 2,
                  explanation: "Use $\\frac{n(n+1)}{2}$ with $n = 10$.",
                },
                {
                  q: "What comes right after $99$?",
                  options: ["$98$", "$100$", "$101$", "$990$"],
                  correct: 1,
                },
                {
                  q: "Is $-3$ a natural number?",
                  options: ["Yes", "No"],
                  correct: 1,
                  explanation: "Natural numbers are positive.",
                },
                {
                  q: "How many whole numbers lie from $0$ to $9$?",
                  options: ["9", "10", "11"],
                  correct: 1,
                },
              ],
            },
          ],
        },
        {
          id: "g9-math-c1-t2",
          name: "Rational numbers",
          items: [
            {
              id: "g9-math-c1-t2-i1",
              title: "Fractions as numbers",
              type: "TEXT",
              textBody:
                "A rational number can be written $\\frac{p}{q}$ with $q \\neq 0$, like $\\frac{3}{4} = 0.75$.",
            },
            {
              id: "g9-math-c1-t2-i2",
              title: "Video: fractions",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "https://youtu.be/M7lc1UVf-VE?t=30",
            },
            {
              id: "g9-math-c1-t2-i3",
              title: "Favourite fractions in class",
              type: "CHART",
              chartType: "BAR",
              chartData: [
                { label: "1/2", value: 12 },
                { label: "1/3", value: 7 },
                { label: "3/4", value: 9 },
              ],
            },
          ],
          quizzes: [
            {
              id: "g9-math-c1-t2-q1",
              title: "Rational or not?",
              markedOnDevice: false,
              questions: [
                {
                  q: "Which of these is rational?",
                  options: ["$\\sqrt{2}$", "$\\pi$", "$\\frac{22}{7}$", "$\\sqrt{3}$"],
                  correct: 2,
                  explanation: "$\\frac{22}{7}$ is a quotient of integers.",
                },
                {
                  q: "Write $0.5$ as a fraction.",
                  options: ["$\\frac{1}{5}$", "$\\frac{1}{2}$", "$\\frac{5}{1}$"],
                  correct: 1,
                  explanation: "$0.5 = \\frac{5}{10} = \\frac{1}{2}$.",
                },
                {
                  q: "Can $q$ be $0$ in $\\frac{p}{q}$?",
                  options: ["Yes", "No"],
                  correct: 1,
                },
              ],
            },
          ],
        },
        {
          id: "g9-math-c1-t3",
          name: "Irrational numbers",
          items: [
            interactiveSlider,
            {
              id: "g9-math-c1-t3-i2",
              title: "Video: why √2 is irrational",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "https://www.youtube.com/embed/M7lc1UVf-VE?start=15",
            },
            {
              id: "g9-math-c1-t3-i3",
              title: "How we spend a school day",
              type: "CHART",
              chartType: "PIE",
              chartData: [
                { label: "Lessons", value: 6 },
                { label: "Play", value: 2 },
                { label: "Homework", value: 2 },
                { label: "Sleep", value: 9 },
              ],
            },
            {
              id: "g9-math-c1-t3-i4",
              title: "Digits of π found so far",
              type: "CHART",
              chartType: "LINE",
              chartData: [
                { label: "1949", value: 2037 },
                { label: "1973", value: 1000000 },
                { label: "1989", value: 1000000000 },
              ],
            },
          ],
          quizzes: [
            mathQuiz("g9-math-c1-t3-q1", "Warm-up sums", 3),
            {
              id: "g9-math-c1-t3-q2",
              title: "Irrational numbers check",
              markedOnDevice: false,
              questions: [
                {
                  q: "Which of these is irrational?",
                  options: ["$\\sqrt{4}$", "$\\sqrt{2}$", "$0.25$"],
                  correct: 1,
                  explanation: "$\\sqrt{2}$ has no exact fraction.",
                },
                {
                  q: "Is $\\pi$ rational?",
                  options: ["Yes", "No"],
                  correct: 1,
                },
              ],
            },
          ],
        },
      ],
    },
    {
      id: "g9-math-c2",
      name: "Algebraic Expressions",
      number: 2,
      topics: [
        {
          id: "g9-math-c2-t1",
          name: "Identities",
          free: true,
          items: [
            {
              id: "g9-math-c2-t1-i1",
              title: "Square of a sum",
              type: "TEXT",
              textBody: "$(a + b)^2 = a^2 + 2ab + b^2$ and $(a - b)^2 = a^2 - 2ab + b^2$.",
            },
            {
              id: "g9-math-c2-t1-i2",
              title: "Free video: the square of a sum",
              type: "VIDEO",
              videoUrl: "https://www.youtube-nocookie.com/embed/M7lc1UVf-VE",
            },
            {
              id: "g9-math-c2-t1-i3",
              title: "Try it: the area of (a + b)²",
              type: "INTERACTIVE",
              html: `<div class="sq"><label>a <input id="a" type="number" value="2"></label><label>b <input id="b" type="number" value="3"></label><p id="out"></p></div>`,
              css: `.sq{font-family:sans-serif;padding:16px}label{display:block;margin:4px 0}#out{font-weight:700;color:#7c3aed}`,
              js: `const a=document.getElementById("a"),b=document.getElementById("b"),o=document.getElementById("out");function show(){const x=Number(a.value),y=Number(b.value);o.textContent="("+x+" + "+y+")² = "+x*x+" + "+2*x*y+" + "+y*y+" = "+(x+y)*(x+y);}a.oninput=show;b.oninput=show;show();`,
            },
            // With the cards above, every kind of card is open to a student without a plan here.
            {
              id: "g9-math-c2-t1-i4",
              title: "(x + 1)² beside x² + 1",
              type: "GRAPH",
              graphFunctions: [
                { fn: "(x + 1)^2", color: "#7c3aed" },
                { fn: "x^2 + 1", color: "#f97316" },
              ],
              graphXMin: -4,
              graphXMax: 4,
              graphYMin: -1,
              graphYMax: 16,
            },
            {
              id: "g9-math-c2-t1-i5",
              title: "Identities used in the class test",
              type: "CHART",
              chartType: "BAR",
              chartData: [
                { label: "(a + b)²", value: 14 },
                { label: "(a − b)²", value: 9 },
                { label: "a² − b²", value: 11 },
              ],
            },
            {
              id: "g9-math-c2-t1-i6",
              title: "Where the marks went",
              type: "CHART",
              chartType: "PIE",
              chartData: [
                { label: "Expanding", value: 5 },
                { label: "Factorising", value: 3 },
                { label: "Checking", value: 2 },
              ],
            },
          ],
          quizzes: [
            mathQuiz("g9-math-c2-t1-q1", "Identities practice", 5),
            {
              id: "g9-math-c2-t1-q2",
              title: "Identities check",
              markedOnDevice: false,
              questions: [
                {
                  q: "$(a + b)^2 =$",
                  options: ["$a^2 + b^2$", "$a^2 + 2ab + b^2$", "$2a + 2b$"],
                  correct: 1,
                  explanation: "Multiply $(a + b)(a + b)$ out: the middle term comes twice.",
                },
                {
                  q: "$a^2 - b^2 =$",
                  options: ["$(a - b)^2$", "$(a + b)(a - b)$", "$(a - b)(a - b)$"],
                  correct: 1,
                },
              ],
            },
            mathQuiz("g9-math-c2-t1-q3", "More identity sums", 8),
          ],
        },
        {
          id: "g9-math-c2-t2",
          name: "Factorisation",
          quizzes: [mathQuiz("g9-math-c2-t2-q1", "Factor it", 7)],
        },
        {
          id: "g9-math-c2-t3",
          name: "Quadratic graphs",
          items: [
            {
              id: "g9-math-c2-t3-i1",
              title: "Two parabolas",
              type: "GRAPH",
              graphFunctions: [
                { fn: "x^2", color: "#7c3aed" },
                { fn: "x^2 - 4", color: "#22c55e" },
              ],
              graphXMin: -5,
              graphXMax: 5,
              graphYMin: -5,
              graphYMax: 20,
            },
            {
              id: "g9-math-c2-t3-i2",
              title: "Short: the vertex",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "https://www.youtube.com/shorts/M7lc1UVf-VE",
            },
            {
              id: "g9-math-c2-t3-i3",
              title: "Replay",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "M7lc1UVf-VE",
            },
          ],
          quizzes: [mathQuiz("g9-math-c2-t3-q1", "Parabola sums", 9)],
        },
        // A free topic with no quiz: its bottom bar leads straight on to the next topic.
        {
          id: "g9-math-c2-t4",
          name: "Expanding brackets",
          free: true,
          items: [
            {
              id: "g9-math-c2-t4-i1",
              title: "One bracket at a time",
              type: "TEXT",
              textBody:
                "Multiply every term inside by the term outside: $3(x + 2) = 3x + 6$.\n\nTwo brackets: $(x + 2)(x + 3) = x^2 + 5x + 6$.",
            },
          ],
        },
      ],
    },
    {
      id: "g9-math-c3",
      name: "Statistics",
      number: null,
      topics: [
        {
          id: "g9-math-c3-t1",
          name: "Data and frequency",
          items: [
            {
              id: "g9-math-c3-t1-i1",
              title: "Marks in the class test",
              type: "CHART",
              chartData: [
                { label: "A", value: 8 },
                { label: "B", value: 12 },
                { label: "C", value: 5 },
              ],
            },
          ],
          quizzes: [mathQuiz("g9-math-c3-t1-q1", "Counting data", 11)],
        },
        {
          id: "g9-math-c3-t2",
          name: "Mean, median and mode",
          quizzes: [mathQuiz("g9-math-c3-t2-q1", "Averages", 13)],
        },
        { id: "g9-math-c3-t3", name: "Coming next: probability", empty: true },
      ],
    },
  ],
};

/**
 * Builds a regular subject from nested tuples: every topic gets one notes card and one quiz made
 * from its name. All ids are passed in and used as they are, not derived from positions, so topics
 * can be moved without changing an id. Moving them does change what depends on the place, namely
 * the chapter number, the free topic and the way a quiz is marked.
 */
function simpleSubject(
  id: string,
  name: string,
  icon: string,
  category: "GRADE" | "SKILL",
  classLevel: number | null,
  /** Each chapter's id and name, and each topic's id, name, notes card id and quiz id. */
  chapters: [string, string, [string, string, string, string][]][],
): SeedSubject {
  // Chapter numbers start at 1, while the stored positions start at 0. Only the first topic of the
  // first chapter is free. The second topic of every chapter, where ti is 1, gets a quiz that is
  // not marked on the device. With two chapters of three topics, that makes one free topic in six
  // and two such quizzes. The subject's name is handed to factQuiz as the right answer to its
  // first question.
  return {
    id,
    name,
    icon,
    category,
    classLevel,
    chapters: chapters.map(([chapterId, chapterName, topics], ci) => ({
      id: chapterId,
      name: chapterName,
      number: ci + 1,
      topics: topics.map(([topicId, topic, notesId, quizId], ti) => ({
        id: topicId,
        name: topic,
        free: ci === 0 && ti === 0,
        items: [notes(notesId, topic)],
        quizzes: [factQuiz(quizId, `${topic} quiz`, topic, name, ti !== 1)],
      })),
    })),
  };
}

/**
 * students.ts relies on this subject for an open question, a course item and an attempt at
 * "g9-physics-c1-t1-q1" scored 1 out of 3, so these ids have to stay. "Rest and motion" is its
 * free topic.
 */
const g9Physics = simpleSubject("g9-physics", "Physics", "🔬", "GRADE", 9, [
  [
    "g9-physics-c1",
    "Motion",
    [
      ["g9-physics-c1-t1", "Rest and motion", "g9-physics-c1-t1-i1", "g9-physics-c1-t1-q1"],
      ["g9-physics-c1-t2", "Speed and velocity", "g9-physics-c1-t2-i1", "g9-physics-c1-t2-q1"],
      ["g9-physics-c1-t3", "Acceleration", "g9-physics-c1-t3-i1", "g9-physics-c1-t3-q1"],
    ],
  ],
  [
    "g9-physics-c2",
    "Force",
    [
      ["g9-physics-c2-t1", "Newton's first law", "g9-physics-c2-t1-i1", "g9-physics-c2-t1-q1"],
      ["g9-physics-c2-t2", "Mass and weight", "g9-physics-c2-t2-i1", "g9-physics-c2-t2-q1"],
      ["g9-physics-c2-t3", "Friction", "g9-physics-c2-t3-i1", "g9-physics-c2-t3-q1"],
    ],
  ],
]);

/**
 * Not built with simpleSubject, which would give every topic a quiz: here four of the six topics
 * have only a notes card. The first quiz has two questions, not three. In the second, the subject
 * passed to factQuiz is a shorter form than the name above, and that shorter form is what appears
 * as the right option. The second topic's quiz is marked on the device, as factQuiz does by
 * default, whereas simpleSubject would have turned that off.
 */
const g9Bangla: SeedSubject = {
  id: "g9-bangla",
  name: "বাংলা ব্যাকরণ",
  icon: "📖",
  category: "GRADE",
  classLevel: 9,
  chapters: [
    {
      id: "g9-bangla-c1",
      name: "ধ্বনি ও বর্ণ",
      number: 1,
      topics: [
        {
          id: "g9-bangla-c1-t1",
          name: "স্বরবর্ণ",
          free: true,
          items: [
            {
              id: "g9-bangla-c1-t1-i1",
              title: "স্বরবর্ণ কাকে বলে?",
              type: "TEXT",
              textBody:
                "যে বর্ণ উচ্চারণে অন্য বর্ণের সাহায্য লাগে না, তাকে স্বরবর্ণ বলে। বাংলায় স্বরবর্ণ $11$টি: অ আ ই ঈ উ ঊ ঋ এ ঐ ও ঔ।",
            },
          ],
          quizzes: [
            {
              id: "g9-bangla-c1-t1-q1",
              title: "স্বরবর্ণ যাচাই",
              markedOnDevice: true,
              questions: [
                {
                  q: "বাংলায় স্বরবর্ণ কয়টি?",
                  options: ["৯", "১১", "৩৯", "৫০"],
                  correct: 1,
                  explanation: "বাংলা বর্ণমালায় স্বরবর্ণ ১১টি।",
                },
                { q: "কোনটি স্বরবর্ণ?", options: ["ক", "অ", "ম"], correct: 1 },
              ],
            },
          ],
        },
        {
          id: "g9-bangla-c1-t2",
          name: "ব্যঞ্জনবর্ণ",
          items: [notes("g9-bangla-c1-t2-i1", "ব্যঞ্জনবর্ণ")],
          quizzes: [factQuiz("g9-bangla-c1-t2-q1", "ব্যঞ্জনবর্ণ কুইজ", "ব্যঞ্জনবর্ণ", "বাংলা")],
        },
        { id: "g9-bangla-c1-t3", name: "যুক্তবর্ণ", items: [notes("g9-bangla-c1-t3-i1", "যুক্তবর্ণ")] },
      ],
    },
    {
      id: "g9-bangla-c2",
      name: "শব্দ",
      number: 2,
      topics: [
        { id: "g9-bangla-c2-t1", name: "তৎসম শব্দ", items: [notes("g9-bangla-c2-t1-i1", "তৎসম শব্দ")] },
        { id: "g9-bangla-c2-t2", name: "তদ্ভব শব্দ", items: [notes("g9-bangla-c2-t2-i1", "তদ্ভব শব্দ")] },
        { id: "g9-bangla-c2-t3", name: "বিদেশি শব্দ", items: [notes("g9-bangla-c2-t3-i1", "বিদেশি শব্দ")] },
      ],
    },
  ],
};

/**
 * Topic names need not be unique across subjects: "Identities" is also a topic in class 9
 * mathematics. The ids keep the two apart, so look topics up by id and not by name.
 */
const g10Math = simpleSubject("g10-math", "Higher Mathematics", "math", "GRADE", 10, [
  [
    "g10-math-c1",
    "Sets and Functions",
    [
      ["g10-math-c1-t1", "Sets", "g10-math-c1-t1-i1", "g10-math-c1-t1-q1"],
      ["g10-math-c1-t2", "Relations", "g10-math-c1-t2-i1", "g10-math-c1-t2-q1"],
      ["g10-math-c1-t3", "Functions", "g10-math-c1-t3-i1", "g10-math-c1-t3-q1"],
    ],
  ],
  [
    "g10-math-c2",
    "Trigonometry",
    [
      ["g10-math-c2-t1", "Angles", "g10-math-c2-t1-i1", "g10-math-c2-t1-q1"],
      ["g10-math-c2-t2", "Ratios", "g10-math-c2-t2-i1", "g10-math-c2-t2-q1"],
      ["g10-math-c2-t3", "Identities", "g10-math-c2-t3-i1", "g10-math-c2-t3-q1"],
    ],
  ],
]);

/**
 * By the rules of simpleSubject, "States of matter" is the free topic, and the quizzes on "Atoms"
 * and "Balancing equations" are the two not marked on the device. Putting another topic first or
 * second in a chapter moves these properties to it.
 */
const g10Chemistry = simpleSubject("g10-chemistry", "Chemistry", "🧪", "GRADE", 10, [
  [
    "g10-chemistry-c1",
    "Matter",
    [
      ["g10-chemistry-c1-t1", "States of matter", "g10-chemistry-c1-t1-i1", "g10-chemistry-c1-t1-q1"],
      ["g10-chemistry-c1-t2", "Atoms", "g10-chemistry-c1-t2-i1", "g10-chemistry-c1-t2-q1"],
      ["g10-chemistry-c1-t3", "Molecules", "g10-chemistry-c1-t3-i1", "g10-chemistry-c1-t3-q1"],
    ],
  ],
  [
    "g10-chemistry-c2",
    "Reactions",
    [
      ["g10-chemistry-c2-t1", "Chemical change", "g10-chemistry-c2-t1-i1", "g10-chemistry-c2-t1-q1"],
      ["g10-chemistry-c2-t2", "Balancing equations", "g10-chemistry-c2-t2-i1", "g10-chemistry-c2-t2-q1"],
      ["g10-chemistry-c2-t3", "Acids and bases", "g10-chemistry-c2-t3-i1", "g10-chemistry-c2-t3-q1"],
    ],
  ],
]);

/**
 * The spread copies only the top level, so the chapters are the very objects that simpleSubject
 * returned. Nothing else holds them, so the change below touches this subject alone.
 */
const skillEnglish: SeedSubject = {
  ...simpleSubject("skill-english", "Spoken English", "english", "SKILL", null, [
    [
      "skill-english-c1",
      "Everyday talk",
      [
        ["skill-english-c1-t1", "Greetings", "skill-english-c1-t1-i1", "skill-english-c1-t1-q1"],
        ["skill-english-c1-t2", "Introducing yourself", "skill-english-c1-t2-i1", "skill-english-c1-t2-q1"],
        ["skill-english-c1-t3", "Asking for help", "skill-english-c1-t3-i1", "skill-english-c1-t3-q1"],
      ],
    ],
    [
      "skill-english-c2",
      "At school",
      [
        ["skill-english-c2-t1", "Talking to teachers", "skill-english-c2-t1-i1", "skill-english-c2-t1-q1"],
        ["skill-english-c2-t2", "Group work", "skill-english-c2-t2-i1", "skill-english-c2-t2-q1"],
        ["skill-english-c2-t3", "Presentations", "skill-english-c2-t3-i1", "skill-english-c2-t3-q1"],
      ],
    ],
  ]),
};
// Replaces the generated cards of the first topic, "Greetings", and leaves its quiz as it was. The
// id ending in i1, which belonged to the notes card, now belongs to the video, and the notes move
// on to i2. The topic is found by its place, so putting another one first would give it these
// cards. This runs while the module loads, before seedContent can read the list.
skillEnglish.chapters[0].topics[0].items = [
  {
    id: "skill-english-c1-t1-i1",
    title: "Video: greetings",
    type: "VIDEO",
    feature: Feature.videoLectures,
    videoUrl: "https://m.youtube.com/watch?v=M7lc1UVf-VE&t=1m5s",
  },
  notes("skill-english-c1-t1-i2", "Greetings"),
];

/**
 * A skill, so it has no class level. "Functions" here shares its name with a topic in class 10
 * mathematics, and again only the ids tell them apart.
 */
const skillCoding = simpleSubject("skill-coding", "Coding Basics", "💻", "SKILL", null, [
  [
    "skill-coding-c1",
    "Thinking in steps",
    [
      ["skill-coding-c1-t1", "Algorithms", "skill-coding-c1-t1-i1", "skill-coding-c1-t1-q1"],
      ["skill-coding-c1-t2", "Loops", "skill-coding-c1-t2-i1", "skill-coding-c1-t2-q1"],
      ["skill-coding-c1-t3", "Conditions", "skill-coding-c1-t3-i1", "skill-coding-c1-t3-q1"],
    ],
  ],
  [
    "skill-coding-c2",
    "First programs",
    [
      ["skill-coding-c2-t1", "Variables", "skill-coding-c2-t1-i1", "skill-coding-c2-t1-q1"],
      ["skill-coding-c2-t2", "Functions", "skill-coding-c2-t2-i1", "skill-coding-c2-t2-q1"],
      ["skill-coding-c2-t3", "Debugging", "skill-coding-c2-t3-i1", "skill-coding-c2-t3-q1"],
    ],
  ],
]);

/**
 * Only subjects listed here are written; defining one above is not enough. The index becomes the
 * stored position, counted through grades and skills together, so mathematics for class 9 is at 0
 * and coding at 6. "g9-math" and "g9-physics" must stay in the list, as the sample students'
 * questions and course refer to them.
 */
export const subjects: SeedSubject[] = [
  g9Math,
  g9Physics,
  g9Bangla,
  g10Math,
  g10Chemistry,
  skillEnglish,
  skillCoding,
];
