/**
 * Seed ingredients, one a line:
 *   name | plural | aisle | base unit | price (GBP per kg, per litre or per piece) | pack sizes in
 *   the base unit | protein, fat, carbohydrate, fibre (grams per 100 g or ml, or per piece) |
 *   traits | colour | extras
 * Extras: `each=150` grams of one piece; `m=4-6` months in season; `density=0.5` grams per ml;
 * any other `unit=amount` names a kitchen unit of this ingredient in its base unit (clove=0.1).
 */
export const AISLES: readonly string[] = [
  'Fruit & Vegetables',
  'Fresh Herbs',
  'Meat & Poultry',
  'Fish & Seafood',
  'Dairy & Eggs',
  'Bakery',
  'Pasta, Rice & Grains',
  'Tins & Jars',
  'Sauces & Condiments',
  'Oils & Vinegars',
  'Herbs & Spices',
  'Nuts & Seeds',
  'Baking',
  'Frozen',
  'World Foods',
];

/**
 * The order of rows matters: parseIngredients numbers them by position from 2, so a row inserted
 * higher up renumbers all those after it. The aisle must match an entry of AISLES exactly and the
 * base unit must be g, ml or piece, or parsing throws. A misspelt extra raises no error; it
 * becomes a kitchen unit of that name. Month ranges may wrap round the year, so m=10-3 means
 * October to March. Units count in the base unit: garlic is sold by the piece, so clove=0.1 makes
 * 2 cloves 0.2 of a piece. Traits decide the recipe flags, so changing one can move recipes
 * between plans.
 */
export const INGREDIENT_LINES = `
onion|onions|Fruit & Vegetables|piece|0.22|1,3|1.6,0.2,13,2.5||#e8c79a|each=150
red onion|red onions|Fruit & Vegetables|piece|0.3|1,3|1.6,0.2,14,2.5||#9b3d6b|each=150
garlic|garlic|Fruit & Vegetables|piece|0.35|1,4|2.5,0.2,13,0.8||#f3ead2|clove=0.1;each=40
carrot|carrots|Fruit & Vegetables|g|0.9|500,1000|0.9,0.2,10,2.8||#ef8a2f|each=80
potato|potatoes|Fruit & Vegetables|g|0.8|1000,2500|2,0.1,17,2.2|potato|#d8b77a|each=200
new potatoes|new potatoes|Fruit & Vegetables|g|1.6|750|1.8,0.1,16,1.8|potato|#e2c98f|m=5-8
sweet potato|sweet potatoes|Fruit & Vegetables|g|1.5|500,1000|1.6,0.1,20,3|potato|#d9692b|each=250
tomato|tomatoes|Fruit & Vegetables|piece|0.25|1,6|0.9,0.2,3.9,1.2||#e0402f|each=100
cherry tomatoes|cherry tomatoes|Fruit & Vegetables|g|4.5|250,400|0.9,0.2,3.9,1.2||#e53c36|m=6-9
courgette|courgettes|Fruit & Vegetables|piece|0.55|1,3|2.4,0.6,6,2||#6b9a3a|each=200;m=6-9
aubergine|aubergines|Fruit & Vegetables|piece|0.9|1,2|2.5,0.5,15,7.5||#4b2a4f|each=250;m=7-9
red pepper|red peppers|Fruit & Vegetables|piece|0.6|1,3|1.6,0.5,9.6,3.4||#d7262b|each=160;m=7-10
spinach|spinach|Fruit & Vegetables|g|5|200,450|2.9,0.4,3.6,2.2||#2f6b2a|handful=30
kale|kale|Fruit & Vegetables|g|4|200|4.3,0.9,8.8,3.6||#2d5a36|m=10-3
broccoli|broccoli|Fruit & Vegetables|g|2|350|2.8,0.4,7,2.6||#3d7a34|each=350
cauliflower|cauliflowers|Fruit & Vegetables|piece|1.1|1|11,1.7,30,12||#efe9d6|each=600
mushrooms|mushrooms|Fruit & Vegetables|g|4|250,500|3.1,0.3,3.3,1||#b89b7a|
leek|leeks|Fruit & Vegetables|piece|0.6|1,2|2.2,0.4,17,2.3||#a9c47f|each=150;m=10-3
butternut squash|butternut squashes|Fruit & Vegetables|piece|1.4|1|10,1,120,20||#e9a23b|each=1000;m=9-12
pumpkin|pumpkin|Fruit & Vegetables|g|1.5|1000|1,0.1,6.5,0.5||#eb7a1f|m=10-11
green beans|green beans|Fruit & Vegetables|g|6|200|1.8,0.2,7,2.7||#4f8f3a|m=6-9
asparagus|asparagus|Fruit & Vegetables|g|12|250|2.2,0.1,3.9,2.1||#7a9a3b|m=4-6
lettuce|lettuces|Fruit & Vegetables|piece|0.7|1|4,0.5,10,4||#8fc45a|each=300;m=5-9
cucumber|cucumbers|Fruit & Vegetables|piece|0.6|1|2,0.3,11,1.5||#5f9c4a|each=300;m=6-9
avocado|avocados|Fruit & Vegetables|piece|0.9|1,2|3,22,13,10||#567d2e|each=150
lemon|lemons|Fruit & Vegetables|piece|0.3|1,4|1,0.3,9,2.8||#f2d33b|each=100
lime|limes|Fruit & Vegetables|piece|0.3|1,4|0.5,0.1,7,2||#8dbb3b|each=65
celery|celery|Fruit & Vegetables|g|2|450|0.7,0.2,3,1.6||#b5d17a|stick=40;sticks=40
fresh ginger|fresh ginger|Fruit & Vegetables|g|8|100|1.8,0.8,18,2||#d2b48c|
spring onion|spring onions|Fruit & Vegetables|piece|0.12|8|0.3,0,1,0.4||#7fbf4f|bunch=8;each=15
beetroot|beetroots|Fruit & Vegetables|g|2.2|500|1.6,0.2,10,2.8||#7d1f3e|each=150;m=7-11
savoy cabbage|savoy cabbages|Fruit & Vegetables|piece|1|1|15,1,50,20||#6e9a50|each=800;m=10-3
parsnip|parsnips|Fruit & Vegetables|g|1.6|500|1.2,0.3,18,4.9||#e6d8a8|each=150;m=10-3
brussels sprouts|brussels sprouts|Fruit & Vegetables|g|2.5|500|3.4,0.3,9,3.8||#5a8a3c|m=11-2
banana|bananas|Fruit & Vegetables|piece|0.2|1,5|1.3,0.4,27,3|sugar|#f1d54a|each=120
apple|apples|Fruit & Vegetables|piece|0.35|1,6|0.5,0.3,21,3.6|sugar|#c6373b|each=150;m=8-12
strawberries|strawberries|Fruit & Vegetables|g|8|400|0.7,0.3,7.7,2|sugar|#d7263d|m=6-8
blueberries|blueberries|Fruit & Vegetables|g|12|150|0.7,0.3,14,2.4|sugar|#4a4e9a|m=6-8
mango|mangoes|Fruit & Vegetables|piece|1|1|1.6,0.8,30,3.2|sugar|#f2a93b|each=200
rhubarb|rhubarb|Fruit & Vegetables|g|6|400|0.9,0.2,4.5,1.8||#d4516b|m=2-6;stick=80;sticks=80
fresh basil|fresh basil|Fresh Herbs|g|30|30|3,0.6,3,2||#3f8f3f|bunch=30;handful=10
fresh coriander|fresh coriander|Fresh Herbs|g|30|30|3,0.6,3,2||#4c9a3c|bunch=30;handful=10
fresh parsley|fresh parsley|Fresh Herbs|g|30|30|3,0.6,3,2||#3e8a35|bunch=30;handful=10
fresh mint|fresh mint|Fresh Herbs|g|30|30|3,0.6,3,2||#52a85a|bunch=30;handful=10
fresh rosemary|fresh rosemary|Fresh Herbs|g|40|20|3,5,20,14||#557a4a|sprig=2;sprigs=2
fresh thyme|fresh thyme|Fresh Herbs|g|40|20|5,1.7,24,14||#6a8a5a|sprig=1;sprigs=1
chicken breast|chicken breasts|Meat & Poultry|g|9|300,500,1000|31,3.6,0,0|poultry protein|#f1c7a8|each=170
chicken thighs|chicken thighs|Meat & Poultry|g|6.5|500,1000|24,9,0,0|poultry protein|#e8b392|each=120
turkey mince|turkey mince|Meat & Poultry|g|7|500|27,2,0,0|poultry protein|#e9c1a5|
beef mince|beef mince|Meat & Poultry|g|8|500,750|26,15,0,0|meat protein|#a8432f|
beef steak|beef steaks|Meat & Poultry|g|22|225,400|27,11,0,0|meat protein|#9c2f25|each=225
stewing beef|stewing beef|Meat & Poultry|g|11|500|28,7,0,0|meat protein|#8f3a2c|
pork sausage|pork sausages|Meat & Poultry|piece|0.45|6,8|8,15,2,0|meat protein salty gluten processed|#c97b6a|each=67
pork loin steak|pork loin steaks|Meat & Poultry|g|9|400|29,6,0,0|meat protein|#e3a48f|each=130
bacon lardons|bacon lardons|Meat & Poultry|g|11|200|15,30,0,0|meat salty processed|#c9574d|
chorizo|chorizo|Meat & Poultry|g|14|225|24,38,2,0|meat salty hot processed|#b33c2a|
lamb mince|lamb mince|Meat & Poultry|g|10|500|25,20,0,0|meat protein|#a14a3b|
ham|ham|Meat & Poultry|g|12|120|18,3,1,0|meat salty processed|#e89c9c|slice=25;slices=25
salmon fillet|salmon fillets|Fish & Seafood|g|20|240,480|20,13,0,0|fish protein|#f08a5d|each=120
cod fillet|cod fillets|Fish & Seafood|g|18|280,500|18,0.7,0,0|fish protein|#f2ede4|each=140
tinned tuna|tinned tuna|Tins & Jars|g|9|145,400|26,1,0,0|fish protein|#c98f7a|tin=145;tins=145
king prawns|king prawns|Fish & Seafood|g|20|150,300|20,1,0,0|shellfish protein|#f2a07b|
smoked mackerel|smoked mackerel|Fish & Seafood|g|14|200|19,30,0,0|fish protein salty|#b58a5a|
mussels|mussels|Fish & Seafood|g|6|500,1000|12,2,4,0|shellfish protein|#3b3b5a|
egg|eggs|Dairy & Eggs|piece|0.28|6,12|7,5,0.4,0|egg protein|#f4e3b5|each=55
milk|milk|Dairy & Eggs|ml|1.1|1000,2000|3.4,1.8,4.8,0|dairy|#f8f8f2|
butter|butter|Dairy & Eggs|g|8|250|0.9,81,0.1,0|dairy|#f6e27a|
double cream|double cream|Dairy & Eggs|ml|5|300,600|1.7,48,2.7,0|dairy|#fbf6e4|
greek yoghurt|greek yoghurt|Dairy & Eggs|g|3.5|500,1000|9,5,4,0|dairy protein|#f5f3ee|
cheddar|cheddar|Dairy & Eggs|g|9|200,400|25,34,0.1,0|dairy salty protein|#f0b53c|
parmesan|parmesan|Dairy & Eggs|g|20|100,200|36,29,0,0|dairy salty protein|#efd9a0|
mozzarella|mozzarella|Dairy & Eggs|g|7|125,250|18,17,2,0|dairy protein|#faf7ef|ball=125;balls=125
feta|feta|Dairy & Eggs|g|11|200|14,21,4,0|dairy salty|#f4f1e6|
ricotta|ricotta|Dairy & Eggs|g|8|250|11,10,3,0|dairy|#f7f4ec|
halloumi|halloumi|Dairy & Eggs|g|12|225|21,25,2,0|dairy salty protein|#efe2c4|
creme fraiche|creme fraiche|Dairy & Eggs|ml|5|200,300|2.4,30,2.5,0|dairy|#f9f6ea|
paneer|paneer|Dairy & Eggs|g|12|225|18,21,3,0|dairy protein|#f5efe0|
coconut milk|coconut milk|Tins & Jars|ml|3.5|400|2,18,3,0||#f2efe6|tin=400;tins=400
firm tofu|firm tofu|World Foods|g|7|280,396|14,8,2,2|soy protein|#f3eee0|
chickpeas|chickpeas|Tins & Jars|g|1.8|400|7,2.6,14,6|legume protein|#d8b067|tin=400;tins=400
kidney beans|kidney beans|Tins & Jars|g|1.8|400|7,0.5,13,6|legume protein|#8a2c2c|tin=400;tins=400
black beans|black beans|Tins & Jars|g|2|400|7,0.5,14,7|legume protein|#2e2a30|tin=400;tins=400
cannellini beans|cannellini beans|Tins & Jars|g|2|400|7,0.5,12,6|legume protein|#efe6d2|tin=400;tins=400
red lentils|red lentils|Pasta, Rice & Grains|g|3|500,1000|24,1.3,50,11|legume protein|#e07a3b|density=0.8
green lentils|green lentils|Pasta, Rice & Grains|g|3.5|500|24,1,48,11|legume protein|#7a7a3b|density=0.8
edamame beans|edamame beans|Frozen|g|8|300|11,5,9,5|soy legume protein|#6fa34a|
tortilla wrap|tortilla wraps|Bakery|piece|0.25|8|3.1,3.1,20,1.2|gluten grain|#e8d2a5|each=62
pitta bread|pitta breads|Bakery|piece|0.2|6|5.5,1,33,2|gluten grain|#e6cf9c|each=60
sourdough bread|sourdough bread|Bakery|g|5|800|9,1.5,48,3|gluten grain|#c89a5c|slice=40;slices=40
burger bun|burger buns|Bakery|piece|0.3|4,6|7,3.5,38,2|gluten grain|#d9a65c|each=85
naan bread|naan breads|Bakery|piece|0.6|2,4|7,5,40,2|gluten grain dairy|#e5c78f|each=90
breadcrumbs|breadcrumbs|Bakery|g|3|200|13,5,72,4|gluten grain processed|#d9b46a|density=0.45
spaghetti|spaghetti|Pasta, Rice & Grains|g|1.6|500,1000|12,1.5,72,3|pasta gluten grain|#e8cf8a|
penne|penne|Pasta, Rice & Grains|g|1.5|500|12,1.5,72,3|pasta gluten grain|#e6c97f|
fusilli|fusilli|Pasta, Rice & Grains|g|1.5|500|12,1.5,72,3|pasta gluten grain|#ebd18d|
lasagne sheets|lasagne sheets|Pasta, Rice & Grains|g|3|250,500|12,1.5,72,3|pasta gluten grain egg|#efd99a|each=20
egg noodles|egg noodles|Pasta, Rice & Grains|g|4|250,300|12,2,70,3|noodles gluten grain egg|#f0d070|
rice noodles|rice noodles|Pasta, Rice & Grains|g|4|250,400|3,0.5,80,1|noodles grain|#f2efe6|
udon noodles|udon noodles|World Foods|g|5|400|4,0.5,25,1|noodles gluten grain|#eee6cf|
basmati rice|basmati rice|Pasta, Rice & Grains|g|2.5|500,1000|8,0.9,78,1|rice grain|#f4f0e2|density=0.8
risotto rice|risotto rice|Pasta, Rice & Grains|g|4|500|7,0.6,79,1|rice grain|#f1ebd8|density=0.8
brown rice|brown rice|Pasta, Rice & Grains|g|2.5|500,1000|7.5,2.7,76,3.5|rice grain|#c9a777|density=0.8
couscous|couscous|Pasta, Rice & Grains|g|3|500|13,1.5,72,5|gluten grain|#e9d39c|density=0.7
quinoa|quinoa|Pasta, Rice & Grains|g|7|300,500|14,6,64,7|grain|#e2cf9e|density=0.7
rolled oats|rolled oats|Pasta, Rice & Grains|g|1.8|500,1000|13,7,60,10|gluten grain|#e1cc9b|density=0.4
puff pastry|puff pastry|Bakery|g|5|320|6,25,40,1|gluten grain processed|#efd79c|sheet=320
chopped tomatoes|chopped tomatoes|Tins & Jars|g|1.4|400|1,0.2,4,1||#c93b2b|tin=400;tins=400
passata|passata|Tins & Jars|ml|2|500,690|1.3,0.2,5,1||#b8322a|
tomato puree|tomato puree|Tins & Jars|g|4|140,200|4.3,0.2,16,3.5||#b02a20|
sweetcorn|sweetcorn|Tins & Jars|g|2.8|198,326|3.2,1.2,19,2.4||#f4c430|tin=200;tins=200
black olives|black olives|Tins & Jars|g|9|160,340|0.8,11,6,3|salty|#2f2a2a|
capers|capers|Tins & Jars|g|12|100|2.4,0.9,4.9,3.2|salty|#6f7f3a|
peanut butter|peanut butter|Tins & Jars|g|5|340|25,50,20,6|peanut protein|#c48a3f|
tahini|tahini|Tins & Jars|g|10|300|17,54,21,9|sesame|#d8c29a|
green pesto|green pesto|Tins & Jars|g|12|190|5,45,5,2|treenut dairy salty processed|#5f8f2f|
vegetable stock|vegetable stock|Tins & Jars|ml|0.8|500,1000|0.5,0.2,1,0|salty|#c9a44f|cube=500;cubes=500
chicken stock|chicken stock|Tins & Jars|ml|0.9|500,1000|1,0.3,1,0|poultry salty|#d6b25a|cube=500;cubes=500
honey|honey|Sauces & Condiments|g|8|340|0.3,0,82,0|honey sugar|#e9a820|density=1.4
maple syrup|maple syrup|Sauces & Condiments|ml|25|250|0,0.1,67,0|sugar|#b8651b|
soy sauce|soy sauce|Sauces & Condiments|ml|6|150,250|8,0.1,5,0|soy salty gluten processed|#3a2416|
fish sauce|fish sauce|Sauces & Condiments|ml|9|200|5,0,4,0|fish salty|#a0622d|
dijon mustard|dijon mustard|Sauces & Condiments|g|8|200|7,11,6,4|salty|#d8b42a|
mayonnaise|mayonnaise|Sauces & Condiments|g|4|400|1,75,1,0|egg processed|#f6efd3|
sriracha|sriracha|Sauces & Condiments|ml|10|200|2,1,20,1|hot salty sugar processed|#d4281c|
thai red curry paste|thai red curry paste|Sauces & Condiments|g|12|200|2,8,12,3|hot salty shellfish processed|#c9402a|
tikka masala paste|tikka masala paste|Sauces & Condiments|g|8|280|3,20,15,4|hot salty processed|#d86a2b|
worcestershire sauce|worcestershire sauce|Sauces & Condiments|ml|10|150|0,0,19,0|fish salty sugar processed|#4a2a1a|
miso paste|miso paste|World Foods|g|12|300|12,6,26,5|soy salty|#c9a05a|
hoisin sauce|hoisin sauce|World Foods|ml|8|240|3,5,44,3|soy sugar salty gluten processed|#5a2a1a|
red wine vinegar|red wine vinegar|Oils & Vinegars|ml|4|350|0,0,0.3,0||#8a2a3a|
balsamic vinegar|balsamic vinegar|Oils & Vinegars|ml|8|250|0.5,0,17,0|sugar|#3a1f1f|
olive oil|olive oil|Oils & Vinegars|ml|8|500,1000|0,92,0,0||#b5a23a|
vegetable oil|vegetable oil|Oils & Vinegars|ml|2.5|1000|0,92,0,0||#e9d66b|
sesame oil|sesame oil|Oils & Vinegars|ml|12|250|0,92,0,0|sesame|#b8862b|
ground cumin|ground cumin|Herbs & Spices|g|30|40|18,22,44,10||#a8752f|density=0.5
ground coriander|ground coriander|Herbs & Spices|g|30|40|12,18,55,42||#b08a4a|density=0.5
smoked paprika|smoked paprika|Herbs & Spices|g|35|45|14,13,54,35||#b83a22|density=0.5
chilli flakes|chilli flakes|Herbs & Spices|g|40|35|12,17,50,27|hot|#b82a1a|density=0.5
garam masala|garam masala|Herbs & Spices|g|40|40|13,15,50,25||#8f5a2f|density=0.5
ground turmeric|ground turmeric|Herbs & Spices|g|35|40|8,3,65,21||#e0a21a|density=0.5
dried oregano|dried oregano|Herbs & Spices|g|70|12|9,4,69,43||#6a7a3a|density=0.3
dried thyme|dried thyme|Herbs & Spices|g|70|12|9,7,64,37||#7a7a4a|density=0.3
ground cinnamon|ground cinnamon|Herbs & Spices|g|40|40|4,1,81,53||#a0582a|density=0.5
curry powder|curry powder|Herbs & Spices|g|30|90|14,14,55,53|hot|#c98a1a|density=0.5
black pepper|black pepper|Herbs & Spices|g|40|50|10,3,64,25||#3a3a3a|density=0.5
chinese five spice|chinese five spice|Herbs & Spices|g|45|50|10,10,60,20||#8a4a2a|density=0.5
bay leaf|bay leaves|Herbs & Spices|piece|0.08|10|0,0,0.1,0||#6b7f3f|each=0.2;leaf=1;leaves=1
cashew nuts|cashew nuts|Nuts & Seeds|g|15|200|18,44,30,3|treenut protein|#e5cc9a|
flaked almonds|flaked almonds|Nuts & Seeds|g|14|100,200|21,50,22,12|treenut protein|#c9925a|density=0.4
pine nuts|pine nuts|Nuts & Seeds|g|40|70,100|14,68,13,4|treenut|#efe0b0|density=0.6
peanuts|peanuts|Nuts & Seeds|g|6|200|26,49,16,9|peanut protein|#c98f4a|
sesame seeds|sesame seeds|Nuts & Seeds|g|12|100|18,50,23,12|sesame|#efe3c4|density=0.6
walnuts|walnuts|Nuts & Seeds|g|16|150|15,65,14,7|treenut|#9a6a3a|
chia seeds|chia seeds|Nuts & Seeds|g|14|250|17,31,42,34||#4a4a4a|density=0.7
plain flour|plain flour|Baking|g|0.9|1000,1500|10,1.3,76,3|gluten grain|#f5f0e6|density=0.55
caster sugar|caster sugar|Baking|g|1.3|1000|0,0,100,0|sugar refined|#faf9f5|density=0.85
brown sugar|brown sugar|Baking|g|1.8|500|0,0,98,0|sugar refined|#9a6a3a|density=0.85
baking powder|baking powder|Baking|g|8|170|0,0,28,0|processed|#f0f0f0|density=0.9
cocoa powder|cocoa powder|Baking|g|12|250|20,21,11,33||#5a3a2a|density=0.5
dark chocolate|dark chocolate|Baking|g|12|100,200|8,43,46,11|sugar refined|#3a2318|
vanilla extract|vanilla extract|Baking|ml|60|38|0,0,13,0||#6a4a2a|
frozen peas|frozen peas|Frozen|g|1.5|900|5,1,10,5|legume|#6cae3a|density=0.6
frozen mixed berries|frozen mixed berries|Frozen|g|6|500|1,0.4,10,4|sugar|#7a2a5a|
`;
