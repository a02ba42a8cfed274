export { QuizScreen as default } from "@/learn/QuizScreen";
