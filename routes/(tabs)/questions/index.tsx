export { QuestionsScreen as default } from "@/practice/QuestionsScreen";
