import { setLogQuiet } from "../src/engine/log";

// Tests keep the console quiet; LOG=1 shows every line.
setLogQuiet(process.env.LOG !== "1");
