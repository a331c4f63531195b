// The server's tests word their answers in both languages, as the server itself does.
import './core/translation-table';
