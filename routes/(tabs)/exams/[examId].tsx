export { ExamIntroScreen as default } from "@/practice/ExamIntroScreen";
