// The whole app with its own pages, for the journeys that start on the real entry page.
import '@/main'
