/** Sample content seeded into an empty database: subjects, lessons, quizzes, exams and plans. */
import { Feature } from "./rules/features";
import type { Coupon } from "./rules/coupons";
import { CUSTOM_MIN_CENTS } from "./rules/prices";

/**
 * The type field decides which other fields an item has, so code that checks it first gets them
 * typed. The feature is a plain string, filled from Feature wherever it is set here; an item
 * without one, such as the free video under "Identities", is tied to no feature.
 */
export type SeedItem =
  | { title: string; type: "TEXT"; feature?: string; textBody: string }
  | { title: string; type: "VIDEO"; feature?: string; videoUrl: string }
  | { title: string; type: "INTERACTIVE"; feature?: string; html?: string; css?: string; js?: string }
  | {
      title: string;
      type: "GRAPH";
      feature?: string;
      /**
       * Expressions in x, written as text, such as "x^2 - 4". Several can share one graph and its
       * bounds.
       */
      graphFunctions: { fn: string; color?: string }[];
      /**
       * The four bounds are optional one by one. The line y = x sets none, while the two parabolas
       * set x from -5 to 5 and y from -5 to 20: low enough for the lowest point of x^2 - 4, which
       * is -4, and high enough to show x^2 up to about x = 4.47.
       */
      graphXMin?: number;
      graphXMax?: number;
      graphYMin?: number;
      graphYMax?: number;
    }
  | {
      title: string;
      type: "CHART";
      feature?: string;
      /**
       * "Marks in the class test" leaves this out, so a reader of the data has to cope with a
       * chart that names no type.
       */
      chartType?: "BAR" | "LINE" | "PIE";
      /**
       * Values are plain amounts, not shares. The school day pie adds up to 6 + 2 + 2 + 9 = 19, so
       * its slices have to be scaled by their own total.
       */
      chartData: { label: string; value: number }[];
    };

/**
 * The correct field is a zero-based index into options, and nothing in the type ties the two:
 * reorder or shorten the options and it must move along. Text between dollar signs is maths
 * notation. Its backslashes are doubled in the strings, because a single one before the f of
 * "frac" would be read as a form feed.
 */
export type SeedQuestion = { q: string; options: string[]; correct: number; explanation?: string };
export type SeedQuiz = { title: string; markedOnDevice: boolean; questions: SeedQuestion[] };
/**
 * Everything but the name is optional, and the data makes use of that: "Factorisation" has a quiz
 * but no items, and several Bangla topics have items but no quiz. An absent list has to be read as
 * none.
 */
export type SeedTopic = {
  name: string;
  free?: boolean;
  items?: SeedItem[];
  quizzes?: SeedQuiz[];
  /**
   * Set on "Coming next: probability", which has neither items nor quizzes. Topics with content
   * leave it out.
   */
  empty?: boolean;
};
/**
 * The number may be null or absent. "Statistics" has null, so its place comes from the array and
 * can't be worked out from the number.
 */
export type SeedChapter = { name: string; number?: number | null; topics: SeedTopic[] };
export type SeedSubject = {
  /**
   * Custom builds are recorded by subject id, and priced drops an id it can't find without an
   * error, so a renamed subject would fall out of a renewal.
   */
  id: string;
  name: string;
  /**
   * Either an emoji or a word such as "math" or "english", so whatever draws it has to tell the
   * two apart.
   */
  icon: string;
  category: "GRADE" | "SKILL";
  /**
   * Goes with the category: GRADE subjects here carry 9 or 10, SKILL subjects null. The type
   * allows other pairs, but offeredSubjects compares this level with the student's, and a GRADE
   * subject with null would match no student who has chosen a class.
   */
  classLevel: number | null;
  chapters: SeedChapter[];
};

/**
 * The script finds its elements by the ids s, v and k, so markup and script have to change
 * together. The markup already shows the text for 0, because the script writes on input and not at
 * the start. Moving the slider to -3 gives "-3 lies left of zero."
 */
const interactiveSlider: SeedItem = {
  title: "Try it: the number line",
  type: "INTERACTIVE",
  feature: Feature.interactiveSim,
  html: `<div class="box"><h3>Drag to place <span id="v">0</span></h3><input id="s" type="range" min="-10" max="10" value="0"><p id="k">Zero is neither positive nor negative.</p><p lang="bn">সংখ্যারেখা</p></div>`,
  css: `.box{font-family:"Anek Bangla",sans-serif;padding:16px;color:#1f2937}h3{margin:0 0 8px}input{width:100%}`,
  js: `const s=document.getElementById("s"),v=document.getElementById("v"),k=document.getElementById("k");s.addEventListener("input",()=>{const n=Number(s.value);v.textContent=String(n);k.textContent=n===0?"Zero is neither positive nor negative.":n>0?n+" lies right of zero.":n+" lies left of zero.";});`,
};

/**
 * Builds three additions from a seed, the same ones on every call. The sums come to 3 * seed + 4 *
 * i + 3: seed 3 gives 5 + 7 = 12, 8 + 8 = 16 and 11 + 9 = 20.
 */
function mathQuiz(title: string, seed: number, markedOnDevice = true): SeedQuiz {
  // In the texts below, the first of two dollar signs in a row is literal and opens the maths
  // notation; the second belongs to the substitution. With 5 and 7 the question reads: What is $5
  // + 7$?
  const questions: SeedQuestion[] = [0, 1, 2].map((i) => {
    const a = seed + i * 3 + 2;
    const b = seed * 2 + i + 1;
    const right = a + b;
    // The offsets -2, 0, 1 and 3 differ, so no two options are equal, and the right sum sits
    // second, which the fixed index 1 counts on. For 12 the options are 10, 12, 13 and 15.
    const options = [right - 2, right, right + 1, right + 3].map(String);
    return {
      q: `What is $${a} + ${b}$?`,
      options,
      correct: 1,
      explanation: `Add the ones, then the tens: $${a} + ${b} = ${right}$.`,
    };
  });
  return { title, markedOnDevice, questions };
}

/**
 * Makes one question from the arguments and adds two fixed ones. The subject is offered beside
 * Music, Geography and Art, so passing one of those would put the same option in twice. It is text
 * for display, not an id: the Bangla subject passes a shorter name than its own.
 */
function factQuiz(title: string, topic: string, subject: string, markedOnDevice = true): SeedQuiz {
  return {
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
 * Carries no feature, unlike the "Worked examples" item, which has Feature.notes: in spite of the
 * shared word, this text is not tied to that key. A new object is made on each call, so topics
 * don't share one.
 */
function notes(topic: string): SeedItem {
  return {
    title: "Key ideas",
    type: "TEXT",
    textBody: `This lesson covers **${topic}**. Read the key ideas, then try the quiz.\n\nRemember: practice a little every day.`,
  };
}

/**
 * Written out by hand, this subject uses all five item types, and charts of each chart type as
 * well as one with none. Its video links take different shapes (watch page, short link with a
 * start time, embed, shorts, bare video id), so whatever reads videoUrl has to cope with them all.
 * Two topics are free, one in each of the first two chapters.
 */
const g9Math: SeedSubject = {
  id: "g9-math",
  name: "Mathematics",
  icon: "math",
  category: "GRADE",
  classLevel: 9,
  chapters: [
    {
      name: "Real Numbers",
      number: 1,
      topics: [
        {
          name: "Natural and whole numbers",
          free: true,
          items: [
            {
              title: "What is a natural number?",
              type: "TEXT",
              textBody:
                "Natural numbers are $1, 2, 3, \\dots$ and whole numbers add $0$.\n\nThe sum of the first $n$ natural numbers is $\\frac{n(n+1)}{2}$, so $1 + 2 + \\dots + 10 = 55$.",
            },
            {
              title: "Video: counting numbers",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "https://www.youtube.com/watch?v=M7lc1UVf-VE",
            },
            {
              title: "The line y = x",
              type: "GRAPH",
              graphFunctions: [{ fn: "x", color: "#7c3aed" }],
            },
            {
              title: "Worked examples",
              type: "TEXT",
              feature: Feature.notes,
              textBody: "Is $0$ a natural number? No — but it is a whole number.",
            },
          ],
          quizzes: [
            {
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
          name: "Rational numbers",
          items: [
            {
              title: "Fractions as numbers",
              type: "TEXT",
              textBody:
                "A rational number can be written $\\frac{p}{q}$ with $q \\neq 0$, like $\\frac{3}{4} = 0.75$.",
            },
            {
              title: "Video: fractions",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "https://youtu.be/M7lc1UVf-VE?t=30",
            },
            {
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
          name: "Irrational numbers",
          items: [
            interactiveSlider,
            {
              title: "Video: why √2 is irrational",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "https://www.youtube.com/embed/M7lc1UVf-VE?start=15",
            },
            {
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
            mathQuiz("Warm-up sums", 3),
            {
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
      name: "Algebraic Expressions",
      number: 2,
      topics: [
        {
          name: "Identities",
          free: true,
          items: [
            {
              title: "Square of a sum",
              type: "TEXT",
              textBody: "$(a + b)^2 = a^2 + 2ab + b^2$ and $(a - b)^2 = a^2 - 2ab + b^2$.",
            },
            {
              title: "Free video: the square of a sum",
              type: "VIDEO",
              videoUrl: "https://www.youtube-nocookie.com/embed/M7lc1UVf-VE",
            },
            {
              title: "Try it: the area of (a + b)²",
              type: "INTERACTIVE",
              html: `<div class="sq"><label>a <input id="a" type="number" value="2"></label><label>b <input id="b" type="number" value="3"></label><p id="out"></p></div>`,
              css: `.sq{font-family:sans-serif;padding:16px}label{display:block;margin:4px 0}#out{font-weight:700;color:#7c3aed}`,
              js: `const a=document.getElementById("a"),b=document.getElementById("b"),o=document.getElementById("out");function show(){const x=Number(a.value),y=Number(b.value);o.textContent="("+x+" + "+y+")² = "+x*x+" + "+2*x*y+" + "+y*y+" = "+(x+y)*(x+y);}a.oninput=show;b.oninput=show;show();`,
            },
          ],
          quizzes: [mathQuiz("Identities practice", 5)],
        },
        { name: "Factorisation", quizzes: [mathQuiz("Factor it", 7)] },
        {
          name: "Quadratic graphs",
          items: [
            {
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
              title: "Short: the vertex",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "https://www.youtube.com/shorts/M7lc1UVf-VE",
            },
            {
              title: "Replay",
              type: "VIDEO",
              feature: Feature.videoLectures,
              videoUrl: "M7lc1UVf-VE",
            },
          ],
          quizzes: [mathQuiz("Parabola sums", 9)],
        },
      ],
    },
    {
      name: "Statistics",
      number: null,
      topics: [
        {
          name: "Data and frequency",
          items: [
            {
              title: "Marks in the class test",
              type: "CHART",
              chartData: [
                { label: "A", value: 8 },
                { label: "B", value: 12 },
                { label: "C", value: 5 },
              ],
            },
          ],
          quizzes: [mathQuiz("Counting data", 11)],
        },
        { name: "Mean, median and mode", quizzes: [mathQuiz("Averages", 13)] },
        { name: "Coming next: probability", empty: true },
      ],
    },
  ],
};

/**
 * Turns pairs of a chapter name and its topic names into a full subject, with one text item and
 * one quiz for each topic. Chapters are numbered from 1 in the order given, so swapping two pairs
 * renumbers them and moves the free topic.
 */
function simpleSubject(
  id: string,
  name: string,
  icon: string,
  category: "GRADE" | "SKILL",
  classLevel: number | null,
  chapters: [string, string[]][],
): SeedSubject {
  // The first topic of the first chapter is the free one, and the second topic of each chapter
  // gets a quiz with markedOnDevice false. For Physics that makes "Rest and motion" free, while
  // the quizzes of "Speed and velocity" and "Mass and weight" are the two not marked on the
  // device.
  return {
    id,
    name,
    icon,
    category,
    classLevel,
    chapters: chapters.map(([chapterName, topics], ci) => ({
      name: chapterName,
      number: ci + 1,
      topics: topics.map((topic, ti) => ({
        name: topic,
        free: ci === 0 && ti === 0,
        items: [notes(topic)],
        quizzes: [factQuiz(`${topic} quiz`, topic, name, ti !== 1)],
      })),
    })),
  };
}

/**
 * Two chapters of three topics come out as six text items and six quizzes of three questions. The
 * name "Physics" also becomes the right answer to the first question of each quiz, so renaming the
 * subject changes quiz text too.
 */
const g9Physics = simpleSubject("g9-physics", "Physics", "🔬", "GRADE", 9, [
  ["Motion", ["Rest and motion", "Speed and velocity", "Acceleration"]],
  ["Force", ["Newton's first law", "Mass and weight", "Friction"]],
]);

/**
 * The first topic has its own Bangla lesson and quiz. Parts made by notes and factQuiz keep their
 * English sentences around the Bangla topic name. From the third topic on there are items but no
 * quizzes.
 */
const g9Bangla: SeedSubject = {
  id: "g9-bangla",
  name: "বাংলা ব্যাকরণ",
  icon: "📖",
  category: "GRADE",
  classLevel: 9,
  chapters: [
    {
      name: "ধ্বনি ও বর্ণ",
      number: 1,
      topics: [
        {
          name: "স্বরবর্ণ",
          free: true,
          items: [
            {
              title: "স্বরবর্ণ কাকে বলে?",
              type: "TEXT",
              textBody:
                "যে বর্ণ উচ্চারণে অন্য বর্ণের সাহায্য লাগে না, তাকে স্বরবর্ণ বলে। বাংলায় স্বরবর্ণ $11$টি: অ আ ই ঈ উ ঊ ঋ এ ঐ ও ঔ।",
            },
          ],
          quizzes: [
            {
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
          name: "ব্যঞ্জনবর্ণ",
          items: [notes("ব্যঞ্জনবর্ণ")],
          quizzes: [factQuiz("ব্যঞ্জনবর্ণ কুইজ", "ব্যঞ্জনবর্ণ", "বাংলা")],
        },
        { name: "যুক্তবর্ণ", items: [notes("যুক্তবর্ণ")] },
      ],
    },
    {
      name: "শব্দ",
      number: 2,
      topics: [
        { name: "তৎসম শব্দ", items: [notes("তৎসম শব্দ")] },
        { name: "তদ্ভব শব্দ", items: [notes("তদ্ভব শব্দ")] },
        { name: "বিদেশি শব্দ", items: [notes("বিদেশি শব্দ")] },
      ],
    },
  ],
};

/**
 * Topic names repeat across subjects: "Identities" is also in class 9 Mathematics, and "Functions"
 * in Coding Basics, where even the quiz title is the same. A name alone can't identify a topic.
 */
const g10Math = simpleSubject("g10-math", "Higher Mathematics", "math", "GRADE", 10, [
  ["Sets and Functions", ["Sets", "Relations", "Functions"]],
  ["Trigonometry", ["Angles", "Ratios", "Identities"]],
]);

const g10Chemistry = simpleSubject("g10-chemistry", "Chemistry", "🧪", "GRADE", 10, [
  ["Matter", ["States of matter", "Atoms", "Molecules"]],
  ["Reactions", ["Chemical change", "Balancing equations", "Acids and bases"]],
]);

const skillEnglish: SeedSubject = {
  ...simpleSubject("skill-english", "Spoken English", "english", "SKILL", null, [
    ["Everyday talk", ["Greetings", "Introducing yourself", "Asking for help"]],
    ["At school", ["Talking to teachers", "Group work", "Presentations"]],
  ]),
};
// Assigning replaces the generated list, so the notes item is put back after the video; the topic
// stays free and keeps its quiz. No other subject is touched, since simpleSubject builds new
// chapters on each call. The two zeros mean the first topic of the first chapter, so reordering
// the names above would put the greetings video under another topic.
skillEnglish.chapters[0].topics[0].items = [
  {
    title: "Video: greetings",
    type: "VIDEO",
    feature: Feature.videoLectures,
    videoUrl: "https://m.youtube.com/watch?v=M7lc1UVf-VE&t=1m5s",
  },
  notes("Greetings"),
];

/**
 * offeredSubjects leaves SKILL subjects out, so priced drops this id from a custom build even if a
 * request names it.
 */
const skillCoding = simpleSubject("skill-coding", "Coding Basics", "💻", "SKILL", null, [
  ["Thinking in steps", ["Algorithms", "Loops", "Conditions"]],
  ["First programs", ["Variables", "Functions", "Debugging"]],
]);

/**
 * A subject defined above is not part of the content until it is listed here. Through
 * offeredSubjects a class 9 student can pick from three of these for a custom build, a class 10
 * student from two, and a student with no class yet from five.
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

/**
 * Exam questions carry marks and no explanation, so they have a shape of their own instead of
 * SeedQuestion; correct is again a zero-based index.
 */
export type SeedExam = {
  id: string;
  title: string;
  description: string;
  /**
   * Null for the skill exam, 9 or 10 for the others. isSkill says the same a second time, and the
   * type does not keep the two in step.
   */
  classLevel: number | null;
  isSkill: boolean;
  durationMinutes: number;
  questions: { q: string; options: string[]; correct: number; marks: number }[];
};

/**
 * Full marks are not written down; they follow from the questions. The first exam adds up to 1 + 1
 * + 2 + 2 + 4 = 10, the others to 8, 10 and 5, so a result can't be taken as out of ten, and
 * editing a question's marks moves the total.
 */
export const exams: SeedExam[] = [
  {
    id: "exam-g9-math",
    title: "Class 9 Mathematics — Model Test 1",
    description: "Real numbers and algebra, like the half-yearly exam.",
    classLevel: 9,
    isSkill: false,
    durationMinutes: 20,
    questions: [
      { q: "What is $\\sqrt{49}$?", options: ["$6$", "$7$", "$8$", "$9$"], correct: 1, marks: 1 },
      {
        q: "Which number is irrational?",
        options: ["$\\frac{1}{3}$", "$\\sqrt{5}$", "$0.5$"],
        correct: 1,
        marks: 1,
      },
      {
        q: "Expand $(x + 1)^2$.",
        options: ["$x^2 + 1$", "$x^2 + 2x + 1$", "$2x + 1$"],
        correct: 1,
        marks: 2,
      },
      {
        q: "Factor $x^2 - 9$.",
        options: ["$(x-3)^2$", "$(x+3)(x-3)$", "$(x-9)(x+1)$"],
        correct: 1,
        marks: 2,
      },
      { q: "The mean of $2, 4, 6$ is", options: ["$3$", "$4$", "$6$", "$12$"], correct: 1, marks: 4 },
    ],
  },
  {
    id: "exam-g9-physics",
    title: "Class 9 Physics — Model Test",
    description: "",
    classLevel: 9,
    isSkill: false,
    durationMinutes: 15,
    questions: [
      { q: "The unit of speed is", options: ["m", "m/s", "kg", "N"], correct: 1, marks: 2 },
      {
        q: "A body at rest stays at rest unless",
        options: ["it is heavy", "a force acts", "it is cold"],
        correct: 1,
        marks: 2,
      },
      { q: "Weight is measured in", options: ["kg", "N", "m/s²"], correct: 1, marks: 2 },
      { q: "Friction always", options: ["helps motion", "opposes motion", "is zero"], correct: 1, marks: 2 },
    ],
  },
  {
    id: "exam-g10-math",
    title: "Class 10 Higher Math — Model Test",
    description: "Sets, functions and trigonometry.",
    classLevel: 10,
    isSkill: false,
    durationMinutes: 30,
    questions: [
      { q: "$\\sin^2\\theta + \\cos^2\\theta =$", options: ["$0$", "$1$", "$2$"], correct: 1, marks: 2 },
      { q: "How many subsets has a set of 3 elements?", options: ["3", "6", "8", "9"], correct: 2, marks: 3 },
      { q: "$\\tan 45^\\circ =$", options: ["$0$", "$1$", "$\\sqrt{3}$"], correct: 1, marks: 2 },
      { q: "If $f(x) = 2x + 1$, $f(2) =$", options: ["$3$", "$4$", "$5$"], correct: 2, marks: 3 },
    ],
  },
  {
    id: "exam-skill-english",
    title: "Spoken English — Quick Check",
    description: "Ten minutes on everyday phrases.",
    classLevel: null,
    isSkill: true,
    durationMinutes: 10,
    questions: [
      {
        q: "A polite way to ask for help:",
        options: ["Help!", "Could you help me, please?", "You help."],
        correct: 1,
        marks: 1,
      },
      {
        q: "“How do you do?” is answered with",
        options: ["Fine, thanks.", "How do you do?", "Yes."],
        correct: 1,
        marks: 2,
      },
      {
        q: "Choose the greeting for the morning:",
        options: ["Good night", "Good morning", "Goodbye"],
        correct: 1,
        marks: 1,
      },
      {
        q: "“I am agree” should be",
        options: ["I agree", "I am agreeing", "I agreed am"],
        correct: 0,
        marks: 1,
      },
    ],
  },
];

export type SeedPlan = {
  id: string;
  name: string;
  /**
   * In hundredths: 29_900 is 299.00. A custom plan is not sold at this figure, since priced works
   * its price out from the selection.
   */
  priceCents: number;
  period: "MONTHLY" | "YEARLY" | "LIFETIME";
  description: string;
  /**
   * Lines of text for display, independent of featureKeys: the lifetime plan has no lines but
   * holds all the keys. Editing one list leaves the other as it was.
   */
  features: string[];
  featureKeys: string[];
  /**
   * customOptions takes the first custom plan by position, so a second one would not reach the
   * builder.
   */
  isCustom: boolean;
};

/**
 * Built from Feature itself, so a feature added there joins the yearly and lifetime plans with no
 * edit here. Both plans hold this same array, and changing it in place would change both.
 */
const everything = Object.values(Feature);
/**
 * Works by leaving out, not by picking: a new feature reaches the monthly plan too unless it is
 * filtered here. The filter returns a new array, so the full list stays whole.
 */
const monthlyKeys = everything.filter((k) => k !== Feature.interactiveSim);

/**
 * Coupons refer to plans by id: YEARLY25 names "pro-yearly", so that id has to change in both
 * places. The custom plan starts with no featureKeys because its features come from the student's
 * selection. Figures in the feature lines, such as 30 exams and 20 questions a month, are plain
 * text repeated in customFeatures and have to be kept in step by hand.
 */
export const plans: SeedPlan[] = [
  {
    id: "pro-monthly",
    name: "Pro Monthly",
    priceCents: 29_900,
    period: "MONTHLY",
    description: "Every subject of your class, videos, exams and teachers.",
    features: [
      "Every subject and chapter",
      "Video lectures",
      "Skill courses",
      "30 practice exams a month",
      "20 teacher questions a month",
    ],
    featureKeys: monthlyKeys,
    isCustom: false,
  },
  {
    id: "pro-yearly",
    name: "Pro Yearly",
    priceCents: 249_900,
    period: "YEARLY",
    description: "Everything in Pro, plus interactive simulations — two months free.",
    features: ["Everything in Pro Monthly", "Interactive simulations"],
    featureKeys: everything,
    isCustom: false,
  },
  {
    id: "lifetime",
    name: "Lifetime",
    priceCents: 499_900,
    period: "LIFETIME",
    description: "",
    features: [],
    featureKeys: everything,
    isCustom: false,
  },
  {
    id: "custom",
    name: "Custom plan",
    priceCents: CUSTOM_MIN_CENTS,
    period: "MONTHLY",
    description: "Only the subjects and features you pick.",
    features: [],
    featureKeys: [],
    isCustom: true,
  },
];

/**
 * An entry priced 0 still counts as a pick: one subject with Notes alone passes priced's check for
 * at least one feature. Picking video lectures and practice exams hands 5_000 and 6_000 to
 * customPriceCents, along with the number of subjects. Where the detail is empty, customOptions
 * leaves that field out of its answer.
 */
export const customFeatures: { key: string; label: string; detail: string; priceCents: number }[] = [
  { key: Feature.notes, label: "Notes", detail: "Worked examples for every topic", priceCents: 0 },
  {
    key: Feature.videoLectures,
    label: "Video lectures",
    detail: "Short videos by our teachers",
    priceCents: 5_000,
  },
  { key: Feature.interactiveSim, label: "Interactive simulations", detail: "", priceCents: 4_000 },
  {
    key: Feature.examPractice,
    label: "Practice exams",
    detail: "30 timed model tests a month",
    priceCents: 6_000,
  },
  {
    key: Feature.teacherQuestions,
    label: "Ask a teacher",
    detail: "20 questions a month",
    priceCents: 8_000,
  },
  {
    key: Feature.personalCourses,
    label: "Personalized courses",
    detail: "Your own study lists",
    priceCents: 0,
  },
  { key: Feature.skillCourses, label: "Skill courses", detail: "Every skill course", priceCents: 7_500 },
];

/**
 * The spread comes last so that the given fields win over the defaults: YEARLY25 replaces planIds
 * and totalLimit but keeps one use per student. A key passed as undefined would win as well and
 * wipe out its default.
 */
const coupon = (c: Pick<Coupon, "code" | "type" | "value"> & Partial<Coupon>): Coupon => ({
  perStudentLimit: 1,
  totalLimit: null,
  startsAt: null,
  expiresAt: null,
  planIds: null,
  ...c,
});

/**
 * The value is a percentage for PERCENT and hundredths for FIXED: 20 percent of 29_900 is 5_980,
 * while 5_000 stands for 50.00. couponOf searches by couponKey(code), so a code has to be stored
 * in the form that function returns. FREE100 is the way to a total of 0, for which recordPayment
 * asks for no channel or transaction ID and opens the plan at once.
 */
export const coupons: Coupon[] = [
  coupon({ code: "SAVE20", type: "PERCENT", value: 20 }),
  coupon({ code: "TAKA50", type: "FIXED", value: 5_000 }),
  coupon({ code: "FREE100", type: "PERCENT", value: 100 }),
  coupon({ code: "OLD10", type: "PERCENT", value: 10, expiresAt: "2024-01-01T00:00:00.000Z" }),
  coupon({ code: "YEARLY25", type: "PERCENT", value: 25, planIds: ["pro-yearly"], totalLimit: 500 }),
];

/**
 * recordPayment looks a channel up by id and copies its display name into the payment, so a later
 * rename leaves recorded payments as they were. Instructions are one string, with a step on each
 * line and blank lines between groups. The first channel's account number is repeated inside them,
 * so both places change together.
 */
export const gateways = [
  {
    id: "bkash",
    displayName: "bKash",
    accountName: "Tavrin Education",
    accountNumber: "01700-000001",
    instructions:
      "Dial *247# or open the bKash app\n\nChoose Send Money\nEnter 01700-000001\nEnter the exact amount and your PIN\n\nKeep the TrxID from the SMS",
  },
  { id: "nagad", displayName: "Nagad", accountName: "", accountNumber: "01800-000002", instructions: null },
  {
    id: "rocket",
    displayName: "Rocket",
    accountName: "Tavrin Education",
    accountNumber: "01900-0000034",
    instructions: null,
  },
];

/**
 * The version text appears again in the download address, so a release changes both along with
 * versionCode. The number is the one to compare: as text, 1.0.10 would sort before 1.0.6.
 */
export const appVersion = {
  versionCode: 7,
  version: "1.0.6",
  releaseNotes: "Faster lessons, offline-friendly quizzes and a new exam timer.",
  downloadUrl: "https://example.com/tavrin/tavrin-1.0.6.apk",
};

/**
 * The first title quotes a coupon code and its 20 percent as plain text, so a change to SAVE20 has
 * to be made here too. linkUrl is null for a banner that leads nowhere.
 */
export const banners = [
  {
    id: "banner-save20",
    title: "This week: 20% off any plan with SAVE20",
    linkUrl: "https://example.com/tavrin/offers",
  },
  { id: "banner-invite", title: "Invite a friend — you both get a free week", linkUrl: null },
];

export const TEACHER_NAME = "Nusrat Jahan";
