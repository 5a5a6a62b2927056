// The tour overlay, in a chunk of its own: loaded the first time a tour runs.
import { driver } from "driver.js";
import "driver.js/dist/driver.css";
import "./tour.css";

export { driver };
