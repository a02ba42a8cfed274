/*
 * Checks the flame animation of the quiz screen through the arguments given to the animation
 * functions, not through rendered frames. The topic comes from a seeded client, and its two
 * questions both have option 0 as the right answer.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import * as Reanimated from "react-native-reanimated";

import type { Topic } from "@/shell/records";

import { QuizScreen } from "./QuizScreen";
import { renderScreen, seededClient } from "@/test/harness";
import { route } from "@/test/router";

jest.mock("react-native-reanimated", () =>
  require("@/test/reanimatedSpies").spiedReanimated(["withSpring", "withTiming"]),
);
jest.mock("expo-router", () => require("@/test/router").routerModule());
beforeEach(() => route.open({ pathname: "/quiz/[topicId]", params: { topicId: "t1" } }));

const topic = {
  id: "t1",
  quizzes: [
    {
      id: "q1",
      title: "Pop",
      questions: [0, 1].map((i) => ({ question: `Q${i}`, options: ["a", "b"], correctIndex: 0 })),
    },
  ],
} as unknown as Topic;

/**
 * Each recorded call is reduced to its target value and its duration or damping, so a pop reads as
 * [1.25, 110].
 */
const timings = () => jest.mocked(Reanimated.withTiming).mock.calls.map((c) => [c[0], c[1]?.duration]);
const springs = () => jest.mocked(Reanimated.withSpring).mock.calls.map((c) => [c[0], c[1]?.damping]);

test("a right answer pops the flame to 1.25 in 110 ms and springs it back; a wrong one does not", async () => {
  await renderScreen(<QuizScreen />, { client: seededClient({ topic: [["t1", topic]] }) });
  await fireEvent(screen.getAllByRole("radio")[0], "pressIn");
  // Choosing an option may animate too, so earlier calls are dropped and just those made by Check
  // are examined.
  jest.clearAllMocks();
  await fireEvent.press(screen.getByRole("button", { name: "Check" }));
  expect(timings()).toContainEqual([1.25, 110]);
  expect(springs()).toContainEqual([1, 8]);

  await fireEvent.press(screen.getByRole("button", { name: "Continue" }));
  await fireEvent(screen.getAllByRole("radio")[1], "pressIn");
  jest.clearAllMocks();
  await fireEvent.press(screen.getByRole("button", { name: "Check" }));
  expect(timings()).not.toContainEqual([1.25, 110]);
  // The count stays at the 1 earned by the first answer.
  expect(screen.getByTestId("flame-pill")).toHaveTextContent("1");
});
