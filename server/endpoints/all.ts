// Every endpoint module registers itself on import.
import './startup';
import './account';
import './usageLog';
import './course';
import './practice';
import './guidance';
