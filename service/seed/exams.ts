/** Sample exams of each kind, with their answer keys and marks. */

export type SeedExam = {
  /**
   * Copied into each question row as exam_id. The sample students refer to "exam-g9-physics" by
   * this text, so renaming that exam means changing students.ts too.
   */
  id: string;
  title: string;
  /**
   * May be empty: the physics exam has "", and it is stored as an empty string, not as NULL.
   */
  description: string;
  /**
   * In the list below this is null exactly where isSkill is true. The type does not tie the two
   * together, so keep them in step by hand.
   */
  classLevel: number | null;
  isSkill: boolean;
  /**
   * Whole minutes. The sample attempt in students.ts started 15 minutes before it was handed in,
   * which matches the physics exam's 15 here.
   */
  durationMinutes: number;
  /**
   * correct counts from 0 into options, so 1 means the second option, and it must stay below the
   * length of that list, which is three or four here. Marks differ from question to question and
   * no total is kept: the first mathematics exam adds up to 1 + 1 + 2 + 2 + 4 = 10. Physics has
   * four questions of 2 marks, and the sample attempt counts on that total of 8. Changing a mark
   * or adding a question there means changing the attempt as well.
   */
  questions: { q: string; options: string[]; correct: number; marks: number }[];
};

/**
 * The place in this array is stored as the exam's position, from 0 for the first to 4 for the
 * skill exam. Moving an entry changes the stored order but not its id.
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
    // A short one, so that the time warnings can be seen within a test.
    id: "exam-g9-quick",
    title: "Class 9 Quick Check",
    description: "Three questions in three minutes.",
    classLevel: 9,
    isSkill: false,
    durationMinutes: 3,
    questions: [
      { q: "$2^3 =$", options: ["$6$", "$8$", "$9$"], correct: 1, marks: 1 },
      { q: "$\\sqrt{81} =$", options: ["$8$", "$9$", "$\\frac{81}{2}$"], correct: 1, marks: 2 },
      { q: "Which is a prime number?", options: ["$9$", "$15$", "$17$"], correct: 2, marks: 1 },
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
