// /tessora_order, one module per family of operations.
import './orders'
import './freight'
import './checkout'
import './resale'
import './sales'
import './groups'
import './timedSales'
