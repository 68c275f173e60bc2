// The alliance screens built here; importing this registers their prefabs.
import "./AllianceHallPanel";
import "./AllianceView";
